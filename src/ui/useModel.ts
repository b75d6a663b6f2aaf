import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { Observable } from '@/core/base/observable';

/**
 * Draws the component again on each change of `model`, and answers the model. With `select`,
 * only a change of what it picks out (compared with `Object.is`, so a plain value) draws
 * again, and that is answered.
 */
export function useModel<Model extends Observable>(model: Model): Model;
export function useModel<Model extends Observable, Picked>(
  model: Model,
  select: (model: Model) => Picked,
): Picked;
export function useModel<Model extends Observable, Picked>(
  model: Model,
  select?: (model: Model) => Picked,
): Model | Picked {
  const snapshot: () => unknown = select ? () => select(model) : model.version;
  const picked = useSyncExternalStore(model.subscribe, snapshot, snapshot);
  return select ? (picked as Picked) : model;
}

/**
 * A screen's own model: created with the screen, drawn again on each change, started when
 * the screen mounts (or, with `startNow` false, once it turns true: a screen drawn before it is
 * shown) and disposed when it is removed (later changes then reach no one).
 */
export function useScreenModel<Model extends Observable & { start(): unknown }>(
  create: () => Model,
  startNow = true,
): Model {
  const [model] = useState(create);
  useModel(model);
  useEffect(() => () => model.dispose(), [model]);
  const started = useRef(false);
  useEffect(() => {
    if (!startNow || started.current) return;
    started.current = true;
    void model.start();
  }, [model, startNow]);
  return model;
}
