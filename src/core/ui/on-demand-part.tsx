import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorView, LoadingView } from '../widgets/app-components';
import { onDemand } from './on-demand';
import { msg, t } from '../i18n';

export const PART_FAILED = msg('This could not be loaded. Check your connection and try again.');

/**
 * A sheet or page whose code is fetched on demand (on the web, a script of its
 * own). A module that opens such parts lists them in an `on-demand-*.tsx`
 * file: on phones, which carry all code in the app's one bundle, the parts
 * themselves; in its `.web.tsx` twin, each part through `onDemandPart`, its
 * code fetched with the lists' code (most parts scroll one) once the dashboard
 * has its first answers (the module's preload, which the dashboard calls) or,
 * failing that, when it is opened.
 *
 * Drawn where it is opened: the loading view while its code is on its way,
 * the part itself once it is there (at once when it already is), and, if the
 * code cannot be fetched, a message with "Try again", which fetches again.
 */
export function onDemandPart<P extends object>(load: () => Promise<ComponentType<P>>) {
  const code = onDemand(load);
  // One suspended stand-in per try: a stand-in that failed stays failed.
  const standIn = () => lazy(() => code.load().then((part) => ({ default: part })));

  function Part(props: P) {
    // Chosen once per try, so a later draw never swaps the stand-in for the part.
    const [attempt, setAttempt] = useState(() => ({ tries: 0, Shown: code.loaded() ?? standIn() }));
    const { tries, Shown } = attempt;
    const retry = () => setAttempt({ tries: tries + 1, Shown: code.loaded() ?? standIn() });
    return (
      <FetchBoundary key={tries} isLoaded={() => code.loaded() !== undefined} onRetry={retry}>
        <Suspense
          fallback={
            <PartFrame>
              <LoadingView />
            </PartFrame>
          }
        >
          <Shown {...props} />
        </Suspense>
      </FetchBoundary>
    );
  }
  return { Part, fetch: code.load, preload: code.preload };
}

/** Keeps the loading view and the message at a readable size inside a sheet. */
function PartFrame({ children }: { children: ReactNode }) {
  return <View style={styles.frame}>{children}</View>;
}

interface BoundaryProps {
  isLoaded: () => boolean;
  onRetry: () => void;
  children: ReactNode;
}

/** Shows the message for code that could not be fetched; any other failure goes on to the app's own handling. */
class FetchBoundary extends Component<BoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    // The code is there, so the part itself failed while drawing: not a fetch problem.
    if (this.props.isLoaded()) throw error;
    return (
      <PartFrame>
        <ErrorView message={t(PART_FAILED)} onRetry={this.props.onRetry} />
      </PartFrame>
    );
  }
}

const styles = StyleSheet.create({
  frame: { flex: 1, minHeight: 200 },
});
