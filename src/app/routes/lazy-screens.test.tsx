import { act, render, screen } from '@testing-library/react-native';
import { Suspense, useEffect } from 'react';
import { Text } from 'react-native';

import { onDemandScreen } from './lazy-screens';

function screenWithCode() {
  const mounts: string[] = [];
  function Page({ label }: { label: string }) {
    useEffect(() => {
      mounts.push(label);
    }, []); // eslint-disable-line react-hooks/exhaustive-deps -- counts mounts only
    return <Text>{`page ${label}`}</Text>;
  }
  let arrive: () => void = () => undefined;
  const code = new Promise<typeof Page>((resolve) => {
    arrive = () => resolve(Page);
  });
  return { mounts, arrive, ...onDemandScreen(() => code) };
}

const inBoundary = (node: React.ReactNode) => <Suspense fallback={<Text>loading</Text>}>{node}</Suspense>;

/** What is on screen, as text (the query helpers lose their way in a boundary that has been suspended). */
const shown = () => JSON.stringify(screen.toJSON());

describe('onDemandScreen', () => {
  test('a route drawn while its code is on its way shows the loading view, then the screen, and keeps it when drawn again', async () => {
    const { Route, mounts, arrive } = screenWithCode();
    const view = render(inBoundary(<Route label="first" />));
    expect(shown()).toContain('loading');
    await act(async () => arrive());
    expect(shown()).toContain('page first');
    view.rerender(inBoundary(<Route label="second" />));
    expect(shown()).toContain('page second');
    expect(mounts).toEqual(['first']);
  });

  test('a route opened after the code has arrived draws the screen in the same pass', async () => {
    const { Route, fetch, arrive } = screenWithCode();
    arrive();
    await act(async () => {
      await fetch();
    });
    render(inBoundary(<Route label="ready" />));
    expect(shown()).toContain('page ready');
  });
});
