/**
 * `@input` of a field shown by `:value` from what its page keeps of the text (digits only, a card number in
 * groups): hands the typed text to the page, then shows what the page kept, also when that did not change
 * (Vue would not redraw an unchanged `:value`, and the field would keep the refused characters).
 */
export function keepTyped(event: Event, take: (typed: string) => void, kept: () => string) {
  const field = event.target as HTMLInputElement
  take(field.value)
  field.value = kept()
}
