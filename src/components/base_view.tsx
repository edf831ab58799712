import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { BaseModel } from '../utility/base_model';
import { locator, type ModelClass } from '../utility/locator';
import { usePageEntry } from './navigator/navigator_host';

interface BaseViewProps<T extends BaseModel> {
  model: ModelClass<T>;
  builder: (model: T) => ReactNode;
  onModelInit?: (model: T) => void;
}

/**
 * The shell of every screen with a view model: takes the model from the registry once, holds it
 * while the screen is mounted, runs `onModelInit` once, and rebuilds on every notification. When the
 * last screen holding a model leaves the navigator, the model is disposed, which aborts its pending work.
 */
export function BaseView<T extends BaseModel>({ model: type, builder, onModelInit }: BaseViewProps<T>) {
  const entry = usePageEntry();
  const [model] = useState(() => {
    const made = locator.get(type);
    made.setContext({ routeName: entry?.name });
    return made;
  });
  useSyncExternalStore(model.subscribe, model.getSnapshot);
  useEffect(() => {
    model.setContext({ routeName: entry?.name });
  }, [model, entry]);
  // onModelInit runs once for the life of this screen, whatever callback later renders pass.
  const init = useRef(onModelInit);
  useEffect(() => {
    const release = locator.hold(model);
    init.current?.(model);
    return release;
  }, [model]);
  return <>{builder(model)}</>;
}
