import {
  createContext,
  Fragment,
  use,
  useCallback,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

type PortalLayer = {
  set(id: string, content: ReactNode): void;
  remove(id: string): void;
};

const PortalContext = createContext<PortalLayer | null>(null);

/** Draws its content, and above it every portal's content in the order the portals first came. */
export function PortalProvider({ children }: { children?: ReactNode }) {
  // A Map keeps insertion order, and setting a known key keeps its place.
  const [entries, setEntries] = useState<ReadonlyMap<string, ReactNode>>(() => new Map());
  const set = useCallback((id: string, content: ReactNode) => {
    setEntries((current) =>
      current.get(id) === content && current.has(id) ? current : new Map(current).set(id, content),
    );
  }, []);
  const remove = useCallback((id: string) => {
    setEntries((current) => {
      if (!current.has(id)) return current;
      const next = new Map(current);
      next.delete(id);
      return next;
    });
  }, []);
  const layer = useMemo(() => ({ set, remove }), [set, remove]);
  return (
    <PortalContext.Provider value={layer}>
      <View style={styles.host}>
        {children}
        {/* Only while something is shown: an empty full-window layer would still sit over every
            screen, and tools that look for what covers the text (contrast checkers) stop there. */}
        {entries.size > 0 && (
          <View style={styles.layer}>
            {[...entries].map(([id, content]) => (
              <Fragment key={id}>{content}</Fragment>
            ))}
          </View>
        )}
      </View>
    </PortalContext.Provider>
  );
}

/** Shows its content in the nearest PortalProvider's layer; draws nothing in place. */
export function Portal({ children }: { children?: ReactNode }) {
  const layer = use(PortalContext);
  const id = useId();
  const last = useRef<{ content: ReactNode } | null>(null);

  useLayoutEffect(() => {
    if (!layer) return;
    if (last.current && last.current.content === children) return;
    last.current = { content: children };
    layer.set(id, children);
  });

  useLayoutEffect(() => {
    if (!layer) return;
    return () => {
      last.current = null;
      layer.remove(id);
    };
  }, [layer, id]);

  return null;
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  // The layer itself takes no touches: they reach the screens wherever no portal content lies.
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
});
