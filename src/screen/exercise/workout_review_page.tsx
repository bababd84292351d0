import { ReviewPage } from './review_page';

/** The review page of a finished single workout, opened full screen from the workout panel. */
export function WorkoutReviewPage() {
  return <ReviewPage kind="workout" />;
}
