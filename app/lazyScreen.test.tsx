/*
 * Checks how a screen loaded on demand moves between its loader, its retry and its content, and
 * how often its code is fetched. The tests hold the promise behind every fetch and settle it by
 * hand, so they can look at the screen before, between and after attempts. Some render the screen
 * inside a stack to open it more than once; the last puts it under an error boundary of its own.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Component, type ComponentType, type ReactNode } from 'react';
import { Text } from 'react-native';

import { renderInStack, stub } from '../test/renderInStack';
import { settle } from '../test/settle';
import { lazyScreen } from './lazyScreen';

/** A loader whose every attempt waits until the test settles it. */
function controlledLoad() {
  // Gains one entry per call of load, in order, so its length counts the fetches and an index
  // picks which one to settle.
  const attempts: { resolve: (screen: ComponentType<object>) => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<ComponentType<object>>((resolve, reject) => {
      attempts.push({ resolve, reject });
    });
  return { load, attempts };
}

function MyGroupsScreen() {
  return <Text testID="screen-MyGroups">My groups list</Text>;
}

describe('a screen that loads on demand', () => {
  it('shows the loader until its code arrives, then the screen', async () => {
    const { load, attempts } = controlledLoad();
    renderInStack({ MyGroups: lazyScreen('MyGroups', load) }, ['MyGroups']);
    await settle();
    expect(screen.getByTestId('loading-MyGroups')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    // The async act lets React process the resolved promise and render again before the next line
    // looks at the screen.
    await act(async () => attempts[0]!.resolve(MyGroupsScreen));
    expect(screen.getByText('My groups list')).toBeTruthy();
    expect(screen.queryByTestId('loading-MyGroups')).toBeNull();
  });

  it('offers a retry when the code does not arrive, and the retry fetches it again', async () => {
    const { load, attempts } = controlledLoad();
    renderInStack({ MyGroups: lazyScreen('MyGroups', load) }, ['MyGroups']);
    await settle();
    await act(async () => attempts[0]!.reject(new Error('Loading module MyGroups.js failed.')));
    expect(screen.getByText(/could not load/)).toBeTruthy();
    expect(screen.queryByTestId('loading-MyGroups')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    await settle();
    // The rejection cleared the remembered promise, so the retry calls load a second time instead
    // of receiving the same failure again.
    expect(attempts).toHaveLength(2);
    expect(screen.getByTestId('loading-MyGroups')).toBeTruthy();

    await act(async () => attempts[1]!.resolve(MyGroupsScreen));
    expect(screen.getByText('My groups list')).toBeTruthy();
    expect(screen.queryByText(/could not load/)).toBeNull();
  });

  it('fetches its code once, however often it shows or was preloaded', async () => {
    const { load, attempts } = controlledLoad();
    const MyGroups = lazyScreen('MyGroups', load);
    // Starts the fetch before anything renders. The showing below finds that promise still pending
    // and shares it, so attempts[0] serves both.
    MyGroups.preload();
    const { navigationRef } = renderInStack({ Welcome: stub('Welcome'), MyGroups }, ['Welcome', 'MyGroups']);
    await act(async () => attempts[0]!.resolve(MyGroupsScreen));
    act(() => navigationRef.goBack());
    // Going back removed the first showing, so this push mounts a new one, which takes the code
    // that has already arrived.
    act(() => navigationRef.dispatch({ type: 'PUSH', payload: { name: 'MyGroups' } }));
    await settle();
    expect(screen.getByText('My groups list')).toBeTruthy();
    expect(attempts).toHaveLength(1);
  });

  it('once its code has arrived, shows the screen in its first pass, with no loader frame', async () => {
    const { load, attempts } = controlledLoad();
    const MyGroups = lazyScreen('MyGroups', load);
    MyGroups.preload();
    await act(async () => attempts[0]!.resolve(MyGroupsScreen));

    const { navigationRef } = renderInStack({ Welcome: stub('Welcome'), MyGroups }, ['Welcome']);
    act(() => navigationRef.dispatch({ type: 'PUSH', payload: { name: 'MyGroups' } }));
    // No await: what the first pass rendered.
    expect(screen.getByText('My groups list')).toBeTruthy();
    expect(screen.queryByTestId('loading-MyGroups')).toBeNull();
  });

  it('fetches the code of the screens it leads to once it has shown, not before', async () => {
    const details = controlledLoad();
    const chat = controlledLoad();
    const Chat = lazyScreen('Chat', chat.load);
    // The third argument is a function, called only when the preload timer fires, so screens can
    // refer to one another whatever order they are defined in.
    const GroupDetails = lazyScreen('GroupDetails', details.load, () => [Chat]);
    const { navigationRef } = renderInStack({ GroupDetails, Chat }, ['GroupDetails']);
    // Long enough for a preload timer started while the loader shows to have fired.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(chat.attempts).toHaveLength(0);

    await act(async () => details.attempts[0]!.resolve(MyGroupsScreen));
    // The preload runs from a zero-delay timer set in an effect after the screen has rendered, so
    // the call comes slightly later than the act above.
    await waitFor(() => expect(chat.attempts).toHaveLength(1));

    await act(async () => chat.attempts[0]!.resolve(() => <Text>Chat history</Text>));
    act(() => navigationRef.dispatch({ type: 'PUSH', payload: { name: 'Chat' } }));
    await settle();
    expect(screen.getByText('Chat history')).toBeTruthy();
    expect(screen.queryByTestId('loading-Chat')).toBeNull();
    expect(chat.attempts).toHaveLength(1);
  });

  it('leaves a fault in the screen itself to the boundaries above it, not to a retry', async () => {
    const { load, attempts } = controlledLoad();
    const Lazy = lazyScreen('MyGroups', load);
    function Broken(): never {
      throw new Error('render fault');
    }
    // React reports errors caught by boundaries through console.error; the stub keeps this
    // expected one out of the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <Outer>
        <Lazy />
      </Outer>,
    );
    await act(async () => attempts[0]!.resolve(Broken));
    // The load succeeded, so the error thrown in render is not a load error. The inner boundary
    // throws it again and it reaches Outer.
    expect(screen.getByText('outer caught render fault')).toBeTruthy();
    expect(screen.queryByText(/could not load/)).toBeNull();
    quiet.mockRestore();
  });
});

/**
 * Declared below its use, which works because the tests run after the whole module has been
 * evaluated.
 */
class Outer extends Component<{ children: ReactNode }, { error: Error | null }> {
  state = { error: null as Error | null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  render() {
    return this.state.error ? <Text>outer caught {this.state.error.message}</Text> : this.props.children;
  }
}
