import type { RadioKeyProps } from './contract';

// The app is laid out right to left: the arrow pointing left goes on to the
// next radio, as it reads.
const steps: Record<string, number> = { ArrowDown: 1, ArrowLeft: 1, ArrowUp: -1, ArrowRight: -1 };

export const radioKeyProps = (({ index, count, checked, select }) => ({
  tabIndex: index === (checked >= 0 ? checked : 0) ? 0 : -1,
  onKeyDown: (event: KeyboardEvent) => {
    const step = steps[event.key];
    if (step !== undefined) {
      event.preventDefault();
      select((index + step + count) % count);
    } else if (event.key === ' ') {
      event.preventDefault();
      select(index);
    }
  },
})) satisfies RadioKeyProps;
