import { act, render } from '@testing-library/react-native';

import { screenProps } from '@test/helpers/screens';
import { useRefetchOnReturn, type FocusSource } from './useRefetchOnReturn';

/** A screen whose shared field never holds its own data: every return it serves asks again. */
function Returning({ navigation, fetch, fetching = false }: { navigation: FocusSource; fetch: () => void; fetching?: boolean }) {
  useRefetchOnReturn(navigation, { holdsOwn: () => false, fetching, fetch });
  return null;
}

type Event = 'focus' | 'blur';

describe('what counts as a return', () => {
  it.each<[string, Event[], number]>([
    ['the focus the router sends when the screen first comes to the front', ['focus'], 0],
    ['the first focus, then covered and back', ['focus', 'blur', 'focus'], 1],
    ['back twice', ['focus', 'blur', 'focus', 'blur', 'focus'], 2],
    // A scene whose file came in after the router had sent its first focus.
    ['drawn after its first focus, then covered and back', ['blur', 'focus'], 1],
  ])('%s: %j fetches %d times', (_name, events, fetches) => {
    const { props, emit } = screenProps(undefined);
    const fetch = jest.fn();
    render(<Returning navigation={props.navigation} fetch={fetch} />);
    events.forEach((event) => act(() => emit(event)));
    expect(fetch).toHaveBeenCalledTimes(fetches);
  });

  it('a return while a fetch is on its way is served once that fetch has landed', () => {
    const { props, emit } = screenProps(undefined);
    const fetch = jest.fn();
    const view = render(<Returning navigation={props.navigation} fetch={fetch} fetching />);
    (['focus', 'blur', 'focus'] as const).forEach((event) => act(() => emit(event)));
    expect(fetch).not.toHaveBeenCalled();
    view.rerender(<Returning navigation={props.navigation} fetch={fetch} fetching={false} />);
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
