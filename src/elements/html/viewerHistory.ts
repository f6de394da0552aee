// Phones have no browser history: the system back key reaches the viewer's Modal instead.
export function useViewerHistory(_open: boolean, _onBack: () => void): void {}
