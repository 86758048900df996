/** On the web the arrow keys page the tour; phones page it by swipes. */
export function useArrowKeys(_onPrevious: () => void, _onNext: () => void): void {}
