/**
 * Components in a chunk of their own: nothing until the chunk arrives, then the component with the
 * caller's props; at once on every later mount; the error page when the chunk cannot be fetched,
 * and a new attempt on the next mount.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { lazyComponent } from './lazy_component';

/**
 * Takes a prop so that the tests can tell whether the wrapper hands the caller's props through to
 * the loaded component.
 */
function Greeting({ name }: { name: string }) {
  return <Text testID="greeting">Hello {name}</Text>;
}

/** A chunk whose arrival the test decides. */
function chunk() {
  const pending: { resolve: (m: { Greeting: typeof Greeting }) => void; reject: (e: Error) => void }[] = [];
  // Each call of `load` adds one entry to `pending`, in call order: `pending[0]` belongs to the
  // first attempt and `pending[1]` to the retry. Being a mock, it also counts the attempts.
  const load = jest.fn(
    () => new Promise<{ Greeting: typeof Greeting }>((resolve, reject) => pending.push({ resolve, reject })),
  );
  return { load, pending };
}

/**
 * An empty async `act` lets queued promise callbacks, and the state updates they cause, run before
 * the test goes on.
 */
const settle = () => act(async () => undefined);

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('lazyComponent', () => {
  it('draws nothing until the chunk arrives, then the component with its props, and at once afterwards', async () => {
    const { load, pending } = chunk();
    const LazyGreeting = lazyComponent(load, 'Greeting');
    const first = render(<LazyGreeting name="Ama" />);
    expect(first.toJSON()).toBeNull();
    await act(async () => pending[0].resolve({ Greeting }));
    expect(screen.getByTestId('greeting')).toHaveTextContent('Hello Ama');
    first.unmount();

    // The loaded component is kept in the closure made by `lazyComponent`, not in the state of one
    // mount, so it outlives the unmount above. This mount finds it in its state initialiser and
    // draws at once, which is why nothing is awaited here.
    render(<LazyGreeting name="Kofi" />);
    expect(screen.getByTestId('greeting')).toHaveTextContent('Hello Kofi');
    expect(load).toHaveBeenCalledTimes(1);
  });

  // Both rows end in the same failure handler. The first rejects the load itself; the second
  // resolves with an empty module, where the check of `module[name]` finds undefined and throws.
  it.each([
    ['cannot be fetched', (p: ReturnType<typeof chunk>['pending'][number]) => p.reject(new Error('offline'))],
    ['lacks the component', (p: ReturnType<typeof chunk>['pending'][number]) => p.resolve({} as never)],
  ])('shows the error page when the chunk %s, and tries again on the next mount', async (_case, fail) => {
    const { load, pending } = chunk();
    const LazyGreeting = lazyComponent(load, 'Greeting');
    const first = render(<LazyGreeting name="Ama" />);
    await act(async () => fail(pending[0]));
    expect(screen.getByTestId('ErrorScreen')).toHaveTextContent(/This page could not be loaded/);
    first.unmount();

    render(<LazyGreeting name="Ama" />);
    // A failure leaves the closure's component unset, so the new mount starts empty and its effect
    // calls `load` a second time.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => pending[1].resolve({ Greeting }));
    expect(screen.getByTestId('greeting')).toHaveTextContent('Hello Ama');
  });

  it('sets no state after the page closed before the chunk arrived', async () => {
    const { load, pending } = chunk();
    const LazyGreeting = lazyComponent(load, 'Greeting');
    const error = jest.spyOn(console, 'error');
    // Unmounting runs the effect's cleanup, which marks the page as no longer shown. The chunk
    // that arrives next is still remembered, but the state update is skipped.
    render(<LazyGreeting name="Ama" />).unmount();
    await act(async () => pending[0].resolve({ Greeting }));
    await settle();
    expect(error).not.toHaveBeenCalled();
  });
});
