import { useEffect, useState, type ComponentType } from 'react';
import { StatusCode } from '../utility/rest_helper/status_code';
import { logFailure } from '../utility/failure';
import { trl } from '../utility/trl';
import { FailureLook } from './shared_ui/failure_look';

export type ScreenModule = { default: ComponentType };

/**
 * A screen's code, fetched once and kept. A failed fetch is forgotten, so the next start fetches
 * it again (React's own `lazy` keeps a failure for good).
 */
export class ScreenCode {
  private loading: Promise<ComponentType> | undefined;
  loaded: ComponentType | undefined;

  constructor(private readonly load: () => Promise<ScreenModule>) {}

  start(): Promise<ComponentType> {
    return (this.loading ??= this.load().then(
      (module) => (this.loaded = module.default),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    ));
  }
}

function PageFallback() {
  return <div role="progressbar" aria-label="Loading..." style={{ padding: 24 }} />;
}

/** A screen whose code could not be fetched: the failure look of a failed load, with "Try again". */
function ScreenCodeFailure({ onRetry, page }: { onRetry: () => void; page: boolean }) {
  return (
    <FailureLook
      message={StatusCode.message(StatusCode.noInternetConnection)}
      action={{ label: trl('try_again', '/failure_view'), onPress: onRetry }}
      testId="failure-view"
      main={page}
    />
  );
}

/**
 * The screen of a route whose code loads when it is first shown. Once loaded it renders at once,
 * with no suspended frame. When the code cannot be fetched (a first visit offline) the page says
 * "No Internet Connection" with "Try again", which fetches it again, instead of failing as a page.
 * A whole page's failure is its main landmark; a part of a page (`page: false`, a home tab) is not.
 */
export function lazyScreen(code: ScreenCode, what: string, { page = true }: { page?: boolean } = {}): ComponentType {
  return function LazyScreen() {
    const [Loaded, setLoaded] = useState<ComponentType | undefined>(() => code.loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (Loaded) return;
      let live = true;
      code.start().then(
        (screen) => {
          if (live) setLoaded(() => screen);
        },
        (error: unknown) => {
          logFailure(`Loading the code of ${what}`, error);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [Loaded, attempt]);

    if (Loaded) return <Loaded />;
    if (!failed) return <PageFallback />;
    return (
      <ScreenCodeFailure
        page={page}
        onRetry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  };
}
