import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { ContentBloc, InitState, PointsInfoDataState, type DataState } from '#/bloc/content_bloc';
import { useBloc } from '#/core/hooks';
import type { PointsInfo } from '#/data/dto/local/product';
import { i18n } from '#/data/translations.i18n';
import { useNavigation } from '#/navigator/navigation_router';
import { BusyButton } from '#/screen/widget/busy_button';
import { useFollowedState } from '#/screen/widget/detail_state';
import { LoadingDetailPage } from '#/screen/widget/loading_placeholders';
import { TopBarWidget } from '#/screen/widget/top_bar_widget';
import { Glyph, infoGlyph } from './glyph';
import { logger } from '#/core/logger';
import './points_info_screen.css';

/** The points information among the states of the shared stream; a content page's keep what is shown. */
function followInfo(state: DataState, current: PointsInfo | null): PointsInfo | null {
  return state instanceof PointsInfoDataState ? state.info : current;
}

/**
 * How points are earned, as the service explains it: loaded each time the page opens, with the
 * placeholder until it comes (and when it cannot be loaded). Its button leads to the points shop tab.
 */
export function PointsInfoScreen() {
  const content = useBloc(ContentBloc);
  const [first] = useState(() => new InitState());
  const { item, isInitial } = useFollowedState<DataState, PointsInfo>(
    content.contentDetail,
    first,
    followInfo,
  );
  useEffect(() => {
    if (!isInitial) return;
    content.loadInfo().catch((error: unknown) => logger.log('The points information failed to load:', error));
  }, [content, isInitial]);
  return (
    <IonContent scrollY={false} data-page="PointsInfoScreen" data-loaded={item === null ? 'false' : 'true'}>
      {/* The placeholder holds its own back button. */}
      {item === null ? (
        <LoadingDetailPage />
      ) : (
        <>
          <PointsInfoView info={item} />
          <TopBarWidget />
        </>
      )}
    </IonContent>
  );
}

/** The explanation: its title and description, the detail block's lines, and the way to the shop. */
export function PointsInfoView({ info }: { info: PointsInfo }) {
  const navigation = useNavigation();
  const detail = info.detail;
  return (
    <div className="points-info-scroll">
      <h1 className="points-info-title app-headline2">{info.title ?? ''}</h1>
      <p className="points-info-description app-caption">{info.description ?? ''}</p>
      {detail !== null && (
        <section className="points-info-detail">
          <h2 className="points-info-detail-title app-headline4">{detail.title ?? ''}</h2>
          <ul className="points-info-lines">
            {(detail.details ?? []).map(
              (line, index) =>
                line !== null && (
                  <li key={index} className="points-info-line">
                    {/* A round button in look only: pressing it does nothing. */}
                    <span className="points-info-glyph">
                      <Glyph path={infoGlyph(line.icon)} />
                    </span>
                    <span className="points-info-line-text">
                      <span className="points-info-line-title">{line.title ?? ''}</span>
                      <span className="points-info-line-subtitle">{line.subtitle ?? ''}</span>
                    </span>
                  </li>
                ),
            )}
          </ul>
        </section>
      )}
      <div className="points-info-shop">
        <BusyButton
          className="points-info-shop-button"
          width="45vw"
          color="#213333"
          textColor="#ffffff"
          onTap={(_start, _stop, state) => {
            if (state === 'idle') navigation.popTo('/main/2/');
          }}
        >
          {i18n('POINTS SHOP')}
        </BusyButton>
      </div>
    </div>
  );
}
