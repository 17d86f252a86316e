import { useEventListener } from '@vant/use'
import { ref, type Ref } from 'vue'

/** Whether the member has asked the phone for less motion; it follows a change of that setting. */
export function usePrefersReducedMotion(): Readonly<Ref<boolean>> {
  const query = typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : null
  const isReduced = ref(query?.matches ?? false)
  if (query) useEventListener('change', () => (isReduced.value = query.matches), { target: query })
  return isReduced
}
