import { useTemplateRef, watch } from 'vue'
import { usePageVisible } from '../runtime/usePage'

/**
 * The input under template ref `name` takes the focus when its page is first shown. A browser acts
 * on `autofocus` once per document at most, so the page focuses it itself.
 */
export function useFocusOnFirstShow(name: string) {
  const field = useTemplateRef<HTMLInputElement>(name)
  const isShown = usePageVisible()
  let hasFocused = false
  watch(
    [isShown, field],
    ([shown, input]) => {
      if (hasFocused || !shown || !input) return
      hasFocused = true
      input.focus()
    },
    { immediate: true, flush: 'post' },
  )
}
