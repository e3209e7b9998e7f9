import { Lifetime } from '@/framework/lifetime';
import { type Narrator, ReadAloud, spokenTexts } from '@/framework/readAloud';
import { type AppFlags, globals } from '@/services/globals';
import { HomeContentApi, type HomeContentApiType } from '@/services/homeContentApi';
import type { ContentKind } from '@/services/richContent';
import { settle } from '@/util/settle';

import { ContentDetailModel } from './ContentDetailModel';
import { LibraryEntry, type LibraryEntryDeps } from '../../common/libraryEntry';

export interface ContentDetailDeps {
  api: Pick<HomeContentApiType, 'getDetail'>;
  flags: AppFlags;
  library: Partial<LibraryEntryDeps>;
  narrator: Narrator;
}

const KINDS: readonly ContentKind[] = ['yidian', 'yaodian', 'kepu'];

export class ContentDetailViewModel {
  readonly model = new ContentDetailModel();
  readonly pageType: ContentKind;
  private readonly api: ContentDetailDeps['api'];
  private readonly flags: AppFlags;
  private readonly life = new Lifetime();
  /** Only the latest load may store its answer. */
  private readonly detail = this.life.load(() => this.api.getDetail(this.id, this.pageType), {
    state: this.model,
    apply: (detail) => {
      this.model.setDetail(detail);
      this.entry.shown(this.itemTitle);
    },
  });
  readonly entry: LibraryEntry;
  /** "朗读" in the care mode: the title, then each section's name and text. */
  readonly readAloud: ReadAloud;

  constructor(
    readonly componentId: string,
    readonly id: number | string,
    pageType: string,
    deps: Partial<ContentDetailDeps> = {},
  ) {
    // A link naming this screen may carry any kind; an unknown one reads as the canon.
    this.pageType = (KINDS as readonly string[]).includes(pageType) ? (pageType as ContentKind) : 'yidian';
    this.api = deps.api ?? HomeContentApi;
    this.flags = deps.flags ?? globals;
    this.entry = new LibraryEntry(this.pageType, id, deps.library);
    this.readAloud = new ReadAloud(
      () =>
        spokenTexts(
          this.model.title,
          ...this.model.dataList.flatMap((section) => [section.name, section.content]),
        ),
      deps.narrator,
    );
    this.life.add(() => this.readAloud.stop());
  }

  /** The item's own title: a popular-science article's is its one section's name, not the header's. */
  get itemTitle(): string {
    return this.pageType === 'kepu' ? (this.model.dataList[0]?.name ?? '') : this.model.title;
  }

  toggleFavorite(): void {
    settle(this.entry.toggle(this.itemTitle));
  }

  /** Fetched again at every appearance, unless a login was just cancelled. */
  onAppear(): void {
    if (this.flags.loginSuccess === false) return;
    settle(this.initData());
  }

  /** Covered by another screen or another tab: reading stops. */
  onDisappear(): void {
    this.readAloud.stop();
  }

  initData(): Promise<void> {
    return this.detail.refresh();
  }

  /**
   * Selects section `index` and scrolls its block to the top. A tab pressed before its block has
   * been laid out (no offset yet) does nothing.
   */
  tabClick(index: number, scrollTo: (offset: number) => void, offset: number | undefined): void {
    if (offset === undefined || !Number.isFinite(offset) || index < 0 || index >= this.model.listLength)
      return;
    this.model.select(index);
    scrollTo(offset);
  }

  dispose(): void {
    this.life.dispose();
  }
}

/**
 * The space below the last section that lets its tab bring it to the top: the scrolled view's height
 * less the section's own, when the section is shorter than the view.
 */
export function tabRoom(viewport: number, lastSectionHeight: number): number {
  if (!(viewport > 0) || !(lastSectionHeight >= 0)) return 0;
  return Math.max(0, Math.ceil(viewport - lastSectionHeight));
}
