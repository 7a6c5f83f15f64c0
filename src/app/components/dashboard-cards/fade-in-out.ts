/**
 * `fadeInOut`: the dashboard cards fade in over 200 ms when a page places them and out over 160 ms
 * before a page removes them. The classes are put on each card's host element by its
 * `animate.enter` / `animate.leave` host bindings; `_fade-in-out.scss` holds the keyframes.
 */
export const fadeInOut = { enter: 'card-fade-in', leave: 'card-fade-out' } as const;
