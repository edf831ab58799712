import { createRoot } from 'react-dom/client';
import { MyApp } from './app/my_app';
import { askLaunchingMessageAgain, startUp, startUpFailureText } from './app/start_up';
import { Utility } from './utility_facade/utility';
import { SplashView } from './views/splash_view';
import { openGalleryWhenAsked } from './views/dev/gallery_gate';
import { testBridgeEnabled } from './platform/test_bridge';
import { logFailure } from './utility/failure';
import { AppErrorBoundary } from './components/app_error_boundary';

async function main(): Promise<void> {
  await startUp();
  // The component gallery is compiled into test and sandbox builds only.
  if (!(testBridgeEnabled && (await openGalleryWhenAsked()))) {
    void Utility.navigatorKey.push({ kind: 'page', name: '/splash_screen', build: () => <SplashView /> });
  }
  // Each page's error boundary logs what it caught, by message only; the app's own, what none held.
  createRoot(document.getElementById('root')!).render(
    <AppErrorBoundary>
      <MyApp />
    </AppErrorBoundary>,
  );
  await askLaunchingMessageAgain();
}

void main().catch((e: unknown) => {
  logFailure('Start-up', e);
  const root = document.getElementById('root');
  if (root) root.textContent = startUpFailureText(e);
});
