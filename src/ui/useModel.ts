import { useEffect, useState, useSyncExternalStore } from 'react';

import type { Observable } from '@/core/base/observable';

/** Draws the component again on each change of `model`; returns the model. */
export function useModel<Model extends Observable>(model: Model): Model {
  useSyncExternalStore(model.subscribe, model.version, model.version);
  return model;
}

/**
 * A screen's own model: created with the screen, drawn again on each change, started when
 * the screen mounts and disposed when it is removed (later changes then reach no one).
 */
export function useScreenModel<Model extends Observable & { start(): unknown }>(create: () => Model): Model {
  const [model] = useState(create);
  useModel(model);
  useEffect(() => {
    void model.start();
    return () => model.dispose();
  }, [model]);
  return model;
}
