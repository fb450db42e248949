import { InteractionManager } from 'react-native';

/** How long one turn of the deferred work may run before it yields to the page. */
const turnMs = 10;

/**
 * The lists' batched drawing on the web. A list draws its first cards at
 * once and the rest in batches that wait until no animation is running (an
 * interaction, such as a toast sliding in or out) and then, by default,
 * until the browser has idle time. Chromium gives no idle time while wheel
 * input keeps coming, and once the list is scrolled to the end of the cards
 * drawn so far the wheel moves nothing, so the list hears no scroll either:
 * a partner who scrolled straight away, while the login toast was moving,
 * was left at the first 8 cards however long they went on scrolling, and the
 * next page (asked for at the end of all the cards) never went out. With a
 * deadline the deferred work runs from timers instead, in turns of `turnMs`,
 * as soon as the animations have ended. Idempotent.
 */
export function keepListsDrawing(): void {
  InteractionManager.setDeadline(turnMs);
}
