/** The tab buttons of the signed-in area, left of "More". */
export interface TabButton {
  label: string;
  /** Route under /home, and the tab's name. */
  tab: string;
  selectedIcon: string;
  icon: string;
}

export const TAB_BUTTONS: readonly TabButton[] = [
  { label: 'Filing Plan', tab: 'filing-plan', selectedIcon: 'calendar', icon: 'calendar-outline' },
  {
    label: 'Available Mas',
    tab: 'available-mas',
    selectedIcon: 'document-text',
    icon: 'document-text-outline',
  },
  { label: 'Portfolio', tab: 'home', selectedIcon: 'home', icon: 'home-outline' },
  {
    label: 'Tarvex News',
    tab: 'tarvex-news',
    selectedIcon: 'newspaper',
    icon: 'newspaper-outline',
  },
];

/** The icon a tab button shows while `currentTab` is selected. */
export function tabIcon(button: TabButton, currentTab: string): string {
  return button.tab === currentTab ? button.selectedIcon : button.icon;
}
