/** The browser mirrors every react-native-web layout once the document is right to left. */
export function applyRightToLeft(): void {
  document.documentElement.dir = 'rtl';
  document.documentElement.lang = 'ar';
  document.title = 'Mirvane';
}
