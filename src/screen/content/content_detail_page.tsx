import { arrowBack } from 'ionicons/icons';
import { useState } from 'react';
import { ContentBloc, ContentDataState, InitState, type DataState } from '#/bloc/content_bloc';
import { useBloc } from '#/core/hooks';
import type { ContentDetail } from '#/data/dto/local/product';
import { useNavigation } from '#/navigator/navigation_router';
import { UrlLauncherPortContext, useViewService } from '#/screen/widget/view_services';
import { BusyButton } from '#/screen/widget/busy_button';
import { useDetailLoad, useFollowedState } from '#/screen/widget/detail_state';
import { LoadingDetailPage } from '#/screen/widget/loading_placeholders';
import { TopBarWidget } from '#/screen/widget/top_bar_widget';
import { useScreenMetrics } from '#/theme/screen_metrics';
import { QuillUtils } from '#/utils/quill_util';
import { pressContentButton } from './content_detail_actions';
import { logger } from '#/core/logger';
import '#/screen/widget/detail_page.css';
import './content_detail_page.css';

/** The page's own content among the states of the shared stream; others keep what it shows. */
function followContent(contentId: string, state: DataState, current: ContentDetail | null) {
  if (!(state instanceof ContentDataState)) return current;
  return state.content.id === contentId ? state.content : current;
}

/**
 * A content page of the service, by its id: loads it each time it opens and shows it; a load that
 * fails says so and closes the page.
 */
export function ContentDetailPage({ contentId }: { contentId: string }) {
  const content = useBloc(ContentBloc);
  const [first] = useState(() => new InitState());
  const { item, isInitial } = useFollowedState<DataState, ContentDetail>(
    content.contentDetail,
    first,
    (state, current) => followContent(contentId, state, current),
  );
  // These texts are shown as written, in every language.
  useDetailLoad(isInitial, () => content.loadContent(contentId), 'Failed to load content!', 'Ok', 'Oh no!');

  return (
    <div className="booking-detail-page" data-page="ContentDetailPage">
      {item === null ? <LoadingDetailPage /> : <ContentDetailWidget content={item} />}
    </div>
  );
}

/** One content page: the cover, the title and rich text over it, and its button when it has one. */
export function ContentDetailWidget({ content }: { content: ContentDetail }) {
  const navigation = useNavigation();
  const urlLauncher = useViewService(UrlLauncherPortContext, 'the address port');
  const { height } = useScreenMetrics();
  const onPress = (stop: () => void) =>
    pressContentButton(content, { route: (path) => navigation.route(path), urlLauncher })
      .catch((error: unknown) => logger.warn((error as Error).message))
      .finally(stop);

  return (
    <div
      className="booking-detail"
      style={{ backgroundImage: content.imageUrl ? `url("${content.imageUrl}")` : undefined }}
    >
      <div className="booking-detail-gradient" />
      <div className="booking-detail-scroll">
        <div style={{ height: height / 3.5 }} />
        <div className="content-detail-card">
          <h1 className="content-detail-title app-headline3">{content.title ?? ''}</h1>
          {content.description ? (
            <div className="content-detail-description">{QuillUtils.getEditor(content.description)}</div>
          ) : null}
          <div className="content-detail-foot-space" />
        </div>
      </div>
      {content.buttonTitle ? (
        <div className="content-detail-button-pill">
          <BusyButton
            width="45vw"
            color="#213333"
            textColor="#ffffff"
            onTap={(start, stop, state) => {
              if (state !== 'idle') return;
              start();
              void onPress(stop);
            }}
          >
            {content.buttonTitle}
          </BusyButton>
        </div>
      ) : null}
      <TopBarWidget icon={arrowBack} />
    </div>
  );
}
