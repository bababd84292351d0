import { MessageLoadMoreStatus } from '#/bloc/chat_message_bloc';
import type { StatisticsBloc } from '#/bloc/statistics_bloc';
import { logger } from '#/core/logger';

/**
 * Whether a list has been scrolled to within `ahead` pixels of its end (to within a pixel more, as a
 * browser rounds). A list that cannot scroll has no end to near.
 */
export function nearScrollEnd(
  list: Pick<HTMLElement, 'scrollHeight' | 'clientHeight' | 'scrollTop'>,
  ahead = 0,
): boolean {
  const maxExtent = list.scrollHeight - list.clientHeight;
  return maxExtent > 0 && list.scrollTop >= maxExtent - 1 - ahead;
}

/**
 * The paging of one activity list: it starts the history again from its first page, and each scroll
 * to the end asks for the next page. One request at a time: the list is `LOADING` from the request
 * until the page asked for has come (or failed), so that scrolls to the end in the meantime ask for
 * nothing. The statistics announce the pages they hold before each new one arrives; the status does
 * not follow those announcements, or a second scroll would ask for the same page again and its days
 * would show twice.
 */
export class ActivityPaging {
  private current: MessageLoadMoreStatus = MessageLoadMoreStatus.STABLE;
  /** Where the list was scrolled to last. */
  private lastTop = 0;
  /** The first page this list opened with, once asked. */
  private opened: Promise<void> | null = null;
  /** The latest request: only its end makes the list stable again. */
  private latest = 0;

  constructor(
    private readonly statistics: Pick<StatisticsBloc, 'getUserActivity'>,
    /** Whose history: a user's id, or null for the signed-in user's. */
    private readonly userId: string | null,
  ) {}

  get status(): MessageLoadMoreStatus {
    return this.current;
  }

  /**
   * The list's start: its first page, asked once however often the list mounts (React mounts a page
   * twice in development, and a second forced start would ask for page 0 again).
   */
  open(): Promise<void> {
    this.opened ??= this.start();
    return this.opened;
  }

  /** Drops the history held and loads its first page. */
  start(): Promise<void> {
    return this.request(true);
  }

  /**
   * The list has scrolled: when it is not moving back and is within half a screen of its end, the
   * reader nears the end, and the next page is asked for.
   */
  scrolled(list: Pick<HTMLElement, 'scrollHeight' | 'clientHeight' | 'scrollTop'>): Promise<void> {
    const back = list.scrollTop < this.lastTop;
    this.lastTop = list.scrollTop;
    return !back && nearScrollEnd(list, list.clientHeight / 2) ? this.atEnd() : Promise.resolve();
  }

  /** The list has reached its end: the next page, unless one is on its way. */
  atEnd(): Promise<void> {
    if (this.current === MessageLoadMoreStatus.LOADING) return Promise.resolve();
    return this.request(false);
  }

  private async request(force: boolean): Promise<void> {
    const request = ++this.latest;
    this.current = MessageLoadMoreStatus.LOADING;
    try {
      await this.statistics.getUserActivity({ force, userId: this.userId });
    } catch (error) {
      // The list stays as it was; the next scroll to the end asks for the same page again.
      logger.log('Loading the activity failed:', error);
    } finally {
      if (request === this.latest) this.current = MessageLoadMoreStatus.STABLE;
    }
  }
}
