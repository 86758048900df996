type StackNavigation = {
  canGoBack: () => boolean;
  goBack: () => void;
  popTo: (name: 'SetsScreen') => void;
};

/** Back to the screen below; a screen opened cold from a web address has the library there. */
export function goBackOrLibrary(navigation: StackNavigation): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.popTo('SetsScreen');
}
