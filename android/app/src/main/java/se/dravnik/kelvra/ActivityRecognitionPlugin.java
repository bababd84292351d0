package se.dravnik.kelvra;

import android.Manifest;
import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;

/**
 * The runtime permission for activity recognition (step counting), which no installed plugin asks
 * for. Capacitor's own checkPermissions and requestPermissions answer it under the alias
 * "activityRecognition" ("granted", "denied", "prompt" or "prompt-with-rationale").
 */
@CapacitorPlugin(
    name = "ActivityRecognition",
    permissions = { @Permission(alias = "activityRecognition", strings = { Manifest.permission.ACTIVITY_RECOGNITION }) }
)
public class ActivityRecognitionPlugin extends Plugin {}
