import { createRoot } from 'react-dom/client';
import { MyApp } from './app/my_app';
import { askLaunchingMessageAgain, startUp } from './app/start_up';
import { Utility } from './utility/utility';
import { SplashView } from './views/splash_view';
import { openGalleryWhenAsked } from './views/dev/gallery_gate';

async function main(): Promise<void> {
  await startUp();
  if (!(await openGalleryWhenAsked())) {
    void Utility.navigatorKey.push({ kind: 'page', name: '/splash_screen', build: () => <SplashView /> });
  }
  createRoot(document.getElementById('root')!).render(<MyApp />);
  await askLaunchingMessageAgain();
}

void main().catch((e: unknown) => {
  console.log(`Start-up failed: ${(e as Error)?.message ?? 'unknown failure'}`);
  const root = document.getElementById('root');
  if (root) root.textContent = 'Tolmaro could not start. Please reload the page.';
});
