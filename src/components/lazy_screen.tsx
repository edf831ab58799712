import { useEffect, useState, type ComponentType } from 'react';
import { Box } from '@mui/material';
import { StatusCode } from '../utility/rest_helper/status_code';
import { logFailure } from '../utility/failure';
import { AppThemeDataModel } from '../utility/theme/app_theme_data_model';
import { trl } from '../utility/trl';
import { CustomText } from './theme/custom_text';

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

/**
 * What `FailureView` shows, drawn with a plain button: this is part of the first load, which
 * holds no button stack (and a screen whose code is missing cannot count on more being cached).
 */
function ScreenCodeFailure({ onRetry, page }: { onRetry: () => void; page: boolean }) {
  const primary = AppThemeDataModel.current().primary.css;
  return (
    <Box
      component={page ? 'main' : 'div'}
      role="alert"
      data-testid="failure-view"
      sx={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '16px', p: '24px' }}
    >
      {new CustomText(StatusCode.message(StatusCode.noInternetConnection)).dm().center().build()}
      <button
        type="button"
        onClick={onRetry}
        style={{
          minHeight: 48,
          minWidth: 120,
          padding: '5px 15px',
          border: `1px solid ${primary}`,
          borderRadius: 12,
          // On white, whatever the page's own background: the primary colour keeps its 4.5:1 there.
          background: '#FFFFFF',
          color: primary,
          font: 'inherit',
          fontWeight: 500,
          letterSpacing: '0.02857em',
          textTransform: 'uppercase',
          cursor: 'pointer',
        }}
      >
        {trl('try_again', '/failure_view')}
      </button>
    </Box>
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
