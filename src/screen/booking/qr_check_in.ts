import { ModelAdapter } from '#/data/adapter/model_adapter';
import type { QRData } from '#/data/dto/local/bookings';
import type { User } from '#/data/dto/local/user';

export type ScanAlertKind = 'success' | 'error';

export const otherBookingText = 'Not same booking as you are trying to scan!';
export const invalidCodeText = 'Not a valid check-in code!';

/** What checking a code in needs. */
export interface CheckInDeps {
  /** Registers the athlete of the scanned code as present; resolves with that athlete. */
  attendClient(code: QRData): Promise<User>;
  /** Fetches the booking's attendees again (the view shows them from the bloc's stream). */
  refreshAttendees(): Promise<unknown>;
  /** Shows an alert; resolves when it has closed. */
  showAlert(kind: ScanAlertKind, text: string): Promise<void>;
  /** Shows the progress dialog; resolves once it is on screen, under the alerts to come. */
  showProgress(): Promise<void> | void;
  hideProgress(): void;
}

/**
 * The text of a failed check-in: the failure's own, which for a refusal of the service is the "message"
 * of its error body.
 */
function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The trainer's check-in of scanned codes for one booking, one code at a time: a code read while
 * one is handled (its alert open included) is dropped; once the alert has closed the next code
 * read is handled, the same one again while it is still in front of the camera.
 */
export class QrCheckIn {
  isProcessing = false;

  constructor(
    readonly bookingId: string,
    private readonly deps: CheckInDeps,
  ) {}

  /** Handles one code the camera read; resolves when it has been handled. */
  async onCode(text: string): Promise<void> {
    if (this.isProcessing) return;
    this.isProcessing = true;
    await this.deps.showProgress();
    let code: QRData;
    try {
      code = ModelAdapter.readQrData(text);
    } catch {
      await this.alertAndFinish('error', invalidCodeText);
      return;
    }
    if (code.bd !== this.bookingId) {
      await this.alertAndFinish('error', otherBookingText);
      return;
    }
    let athlete: User;
    try {
      athlete = await this.deps.attendClient(code);
    } catch (error) {
      this.refresh();
      await this.alertAndFinish('error', failureText(error));
      return;
    }
    await this.alertAndFinish('success', athlete.fullName);
    this.refresh();
  }

  private refresh(): void {
    // A failed fetch leaves the header and the list as they were.
    this.deps.refreshAttendees().catch(() => undefined);
  }

  /**
   * Shows the outcome; the next code is taken once its alert has closed. The progress dialog goes
   * as the alert comes, since the toolkit draws progress dialogs above every alert.
   */
  private async alertAndFinish(kind: ScanAlertKind, text: string): Promise<void> {
    this.deps.hideProgress();
    try {
      await this.deps.showAlert(kind, text);
    } finally {
      this.isProcessing = false;
    }
  }
}
