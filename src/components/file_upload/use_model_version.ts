import { useSyncExternalStore } from 'react';
import type { BaseModel } from '../../utility/base_model';

/** Redraws the calling component whenever the model notifies. */
export function useModelVersion(model: BaseModel): number {
  return useSyncExternalStore(
    (listener) => model.subscribe(listener),
    () => model.version,
  );
}
