package se.dravnik.kelvra;

import android.app.Activity;
import android.os.Bundle;
import android.widget.TextView;

/** Tells why the app reads Health Connect; Health Connect opens it from its permission screen. */
public class HealthPermissionsRationaleActivity extends Activity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        TextView text = new TextView(this);
        int padding = Math.round(24 * getResources().getDisplayMetrics().density);
        text.setPadding(padding, padding, padding, padding);
        text.setTextSize(16);
        text.setText(R.string.health_permissions_rationale);
        setContentView(text);
    }
}
