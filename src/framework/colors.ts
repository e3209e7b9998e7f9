/** Colours that carry a meaning across the app. */
export const Colors = {
  /** Primary buttons, header bars, page tops, links, selected tab title. */
  THEME: '#FFAA00',
  TAB_BAR_BACKGROUND: '#fff',
  TAB_TITLE: '#999',
  TAB_TITLE_SELECTED: '#FFAA00',
  /** The blank page shown while a screen loads. */
  LOADING_BACKGROUND: '#F4F4F4',
  /** Secondary text such as the status page message. */
  TEXT_GREY: '#999',
  /** Picker sheet buttons. */
  PICKER_CANCEL: 'rgb(153, 153, 153)',
  PICKER_CONFIRM: 'rgb(255, 170, 0)',
  BADGE: '#FF0000',
} as const;

export const THEME_COLOR = Colors.THEME;
