import type { ScreenName } from './screens';

/** What each toast looks like and how long it stays. */
export type ToastType = 'success' | 'fail' | 'warn' | 'message';

export interface ToastParams {
  type?: ToastType;
  message?: string;
  position?: 'top' | 'middle' | 'bottom';
  duration?: number;
}

export interface DialogParams {
  title: string;
  tip: string;
  cancelText: string;
  confirmText: string;
  confirmFunc?: () => void;
}

/** The content libraries; also the detail screen's `pageType`. */
export type ContentKindParam = 'yidian' | 'yaodian' | 'kepu';

/**
 * The parameters each screen is pushed with, keyed by registered name; `undefined` where a screen takes
 * none. `Router.push` and `ScreenProps` are checked against it.
 */
export interface ScreenParams {
  start_agreement: undefined;
  start_login: undefined;
  start_forgetPwd: undefined;
  start_register: undefined;
  /** Handed over by the registration. */
  start_profile: { userName?: string; password?: string } | undefined;

  tab_home: undefined;
  tab_mall: undefined;
  tab_cook: undefined;
  tab_mine: undefined;
  tab_doctor: undefined;

  home_medical: undefined;
  home_medicalContentList: { subId: number | string; title: string };
  home_yaodian: undefined;
  home_science: undefined;
  home_medicalText: { id: number | string; pageType: ContentKindParam };
  home_search: undefined;
  home_searchResult: { q: string; type: ContentKindParam | 'shipu' | 'shicai' };
  /** The search over every collection; a keyword searches at once. */
  home_searchAll: { q?: string } | undefined;

  home_ceping: undefined;
  ceping_bmi: undefined;
  ceping_common: { paperId: number | string; rePaperId?: number | string | null };

  cook_personal: undefined;
  /** "recommend": today's recipe, the id is ignored; any other type or none: the recipe with `id`. */
  cook_recipe: { id?: number | string; type?: 'recommend' | 'recipe' | 'list' };
  cook_recipeSearch: undefined;
  cook_taboo: undefined;
  cook_recipeForbidden: undefined;
  cook_cateList: undefined;
  /** "jinji": the taboo foods of the member's disease type, the id is ignored; else the foods of category `id`. */
  cook_foodList: { id: number | string; type?: 'shicai' | 'jinji' };
  cook_shicai: { id: number | string };

  /** The counts the consultation tab last read; both 0 when it has not. */
  consult_tip: { waitingCount?: number; waitingNum?: number } | undefined;
  /** The member's name and number, to fill in the form. */
  consult_advice: { nickName?: string; phone?: string } | undefined;
  /** A listed consultation, the tab's list socket and, for one in progress, the idle durations (ms). */
  consult_dialogue: {
    consultationId: number;
    state: number;
    createTime: string;
    consultationTitle: string;
    dietitianId: number;
    dietitianName: string;
    dietitianNumber: string;
    unreadNum?: number;
    /** Closed while the dialogue is open. */
    ws?: { close(): void };
    endRemind?: number;
    endTime?: number;
  };

  my_home: undefined;
  my_information: undefined;
  my_nickname: { nickName?: string } | undefined;
  my_security: { phone: string; showPhone: string };
  my_password: undefined;
  my_phone: { phone: string };
  my_delete_account: { phone: string; showPhone: string };
  my_feedback: undefined;
  my_about: undefined;
  my_agreement: undefined;
  my_fontsize: undefined;
  my_careMode: undefined;
  /** The health diary, opened on the day of `at` (ms; today when absent). */
  my_diary: { at?: number } | undefined;
  /** A diary entry: the one with `clientId`, or a new one at `at` (now when absent). */
  my_diaryEntry: { clientId?: string; at?: number } | undefined;
  /** The foods eaten most often before symptoms. */
  my_diaryLinked: undefined;
  /** The H. pylori treatment companion. */
  my_hpylori: undefined;
  /** Meal and medicine reminders. */
  my_reminders: undefined;
  /** The report for the doctor. */
  my_diaryReport: undefined;
  /** The notice shown above everything when an entry records a warning sign. */
  diary_warning: undefined;
  my_favorites: undefined;
  my_history: undefined;

  /** `header` 1 shows the header bar with the page's title. */
  web: { url: string; header?: number | string };
  toast: ToastParams & { showId?: number };
  modal: Partial<DialogParams>;
}

// Every registered name has an entry, and nothing else does.
type Exact<A, B> = [A] extends [B] ? ([B] extends [A] ? true : never) : never;
const _everyScreen: Exact<keyof ScreenParams, ScreenName> = true;

/** The screens that take no parameters may be pushed without any. */
export type ParamArgs<N extends ScreenName> = undefined extends ScreenParams[N]
  ? [params?: ScreenParams[N]]
  : [params: ScreenParams[N]];

/** The props a registered screen receives from the host: its id, its name and its parameters. */
export type ScreenProps<N extends ScreenName> = {
  componentId: string;
  screenName?: N;
} & (ScreenParams[N] extends undefined ? unknown : NonNullable<ScreenParams[N]>);
