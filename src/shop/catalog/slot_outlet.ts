import type { FunctionalComponent, Slot } from 'vue';

/**
 * Draws a slot handed down as a prop. A row given its content as a slot of its own would be drawn
 * again on every drawing of the list around it; a prop that stays the same lets it be.
 */
export const SlotOutlet: FunctionalComponent<{ draw: Slot; args: Record<string, unknown> }> = (p) => p.draw(p.args);
SlotOutlet.props = ['draw', 'args'];
