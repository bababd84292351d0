import { ReviewPage } from './review_page';

/** The review page of a finished program, opened full screen from the performing screen. */
export function ProgramReviewPage() {
  return <ReviewPage kind="program" />;
}
