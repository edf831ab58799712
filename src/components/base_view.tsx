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
 * The shell of every screen with a view model: takes the model from the registry once, runs
 * `onModelInit` once, and rebuilds on every notification. A model made for this screen (a factory
 * registration) is disposed when the screen leaves the navigator, which stops its pending work.
 */
export function BaseView<T extends BaseModel>({ model: type, builder, onModelInit }: BaseViewProps<T>) {
  const entry = usePageEntry();
  const [{ model, owned }] = useState(() => {
    const owned = locator.isFactory(type);
    const made = locator.get(type);
    made.context = { routeName: entry?.name };
    return { model: made, owned };
  });
  useSyncExternalStore(model.subscribe, model.getSnapshot);
  useEffect(() => {
    // oxlint-disable-next-line react/immutability -- a named view-model action replaces this write
    model.context = { routeName: entry?.name };
  }, [model, entry]);
  // onModelInit runs once for the life of this screen, whatever callback later renders pass.
  const init = useRef(onModelInit);
  useEffect(() => {
    init.current?.(model);
    return () => {
      if (owned) model.dispose();
    };
  }, [model, owned]);
  return <>{builder(model)}</>;
}
