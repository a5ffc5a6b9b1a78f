import { useEffect, type ComponentType } from 'react';

import { saveEventsMiddleware } from '@/api/events';
import { useWrappedSceneRegistration } from '@/navigation/AppReactions';
import { UPLOAD_DELAY_MS } from '@/navigation/sceneRules';
import { useAppDispatch } from '@/state/hooks';

/**
 * Wraps a scene: while it is mounted, it counts as a wrapped scene for the app-wide reactions
 * (`AppReactions`: alerts, the forced log-out, push notice routing, the foreground steps), and
 * 5000 ms after each mounting it asks for the usage event upload. The scene gets every input the
 * navigator gives. Apply it once per route, where the route tree is built, never inside a render.
 */
export function SceneHoc<P extends object>(Scene: ComponentType<P>): ComponentType<P> {
  function WrappedScene(props: P) {
    const dispatch = useAppDispatch();
    useWrappedSceneRegistration();

    // Once per mounting of each wrapped scene; the upload itself decides whether to send.
    useEffect(() => {
      const timer = setTimeout(() => {
        void dispatch(saveEventsMiddleware());
      }, UPLOAD_DELAY_MS);
      return () => clearTimeout(timer);
    }, [dispatch]);

    return <Scene {...props} />;
  }
  WrappedScene.displayName = `SceneHoc(${Scene.displayName ?? Scene.name ?? 'Scene'})`;
  return WrappedScene;
}
