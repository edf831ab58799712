import type { AppNavigator } from './app_navigator';

const popupSelector = '.MuiPopover-root, .MuiMenu-root, .MuiAutocomplete-popper, .MuiPickersPopper-root, [role="listbox"]';

/**
 * Maps the browser's back button (and Escape, when no menu or list is open) to the system back key.
 * One guard history entry sits above the app; a back that the navigator handles puts it back,
 * a back it does not handle leaves the app.
 */
export function installSystemBack(navigator: AppNavigator, win: Window = window): () => void {
  const guard = { tolmaroGuard: true };
  if (!(win.history.state && win.history.state.tolmaroGuard)) win.history.pushState(guard, '');

  const onPopState = () => {
    if (navigator.handleSystemBack()) {
      win.history.pushState(guard, '');
    } else {
      win.history.back();
    }
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (win.document.querySelector(popupSelector)) return;
    navigator.handleSystemBack();
  };
  win.addEventListener('popstate', onPopState);
  win.addEventListener('keydown', onKeyDown);
  return () => {
    win.removeEventListener('popstate', onPopState);
    win.removeEventListener('keydown', onKeyDown);
  };
}
