import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { BaseModel } from './base_model';
import { locator, type ModelClass } from '../utility/locator';
import { usePageEntry } from './navigator/navigator_host';

interface BaseViewProps<T extends BaseModel> {
  model: ModelClass<T>;
  builder: (model: T) => ReactNode;
  onModelInit?: (model: T) => void;
}

/** The shell of every screen with a view model: takes the model from the registry once and rebuilds on every notification. */
export function BaseView<T extends BaseModel>({ model: type, builder, onModelInit }: BaseViewProps<T>) {
  const [model] = useState(() => locator.get(type));
  const entry = usePageEntry();
  useSyncExternalStore(
    (listener) => model.subscribe(listener),
    () => model.version,
  );
  const initialised = useRef(false);
  useEffect(() => {
    if (initialised.current) return;
    initialised.current = true;
    onModelInit?.(model);
    // onModelInit runs once for the life of this screen
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  model.context = { routeName: entry?.name };
  return <>{builder(model)}</>;
}
