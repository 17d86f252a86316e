import type { Directive } from 'vue'
import { clipChars } from '../api/fieldRules'

type TextField = HTMLInputElement | HTMLTextAreaElement

const limits = new WeakMap<TextField, number | undefined>()

function clip(event: Event) {
  const field = event.currentTarget as TextField
  const max = limits.get(field)
  // While an input method composes, the text is not final; `v-model` sends one more input event after it.
  if (max === undefined || (event as InputEvent).isComposing) return
  const clipped = clipChars(field.value, max)
  if (clipped === field.value) return
  field.value = clipped
  field.dispatchEvent(new Event('input'))
}

/**
 * `v-max-chars="n"`: at most n characters (none without n), counted as the backend counts them (an emoji is one),
 * where the browser's own `maxlength` counts UTF-16 units. `v-model` has taken the long text by the
 * time this runs; the input event sent after the cut hands it the cut one.
 */
export const vMaxChars: Directive<TextField, number | undefined> = {
  mounted(field, { value }) {
    limits.set(field, value)
    field.addEventListener('input', clip)
  },
  updated(field, { value }) {
    limits.set(field, value)
  },
  beforeUnmount(field) {
    field.removeEventListener('input', clip)
  },
}
