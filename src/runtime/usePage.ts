import { computed, inject, type ComputedRef, type InjectionKey, type Ref } from 'vue'
import type { AnyPageDefinition, AnyPart, PageApi, PageInstance, PageOf } from './page'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')
export const VISIBLE_KEY: InjectionKey<Readonly<Ref<boolean>>> = Symbol('page visible')
export const LAYER_KEY: InjectionKey<Readonly<Ref<HTMLElement | null>>> = Symbol('page layer')

/** A page view's handle on its live page: the reactive state and the bound actions. */
export function usePage<D extends AnyPageDefinition>(definition: D): PageOf<D> {
  void definition
  return livePage('usePage') as unknown as PageOf<D>
}

/** The live page a view of a part sits in, seen through the part's state and actions (`usePart<typeof part>()`). */
export function usePart<P extends AnyPart>(): PageOf<P> {
  return livePage('usePart') as unknown as PageOf<P>
}

/** The page context of the page a component sits in: its request layer, platform and navigation. */
export function usePageApi(): PageApi {
  return livePage('usePageApi').api
}

function livePage(caller: string): PageInstance {
  const page = inject(PAGE_KEY)
  if (!page) throw new Error(`${caller}() is called outside a page`)
  return page
}

/** Whether the member sees this page now: animations of a hidden page stop. */
export function usePageVisible(): ComputedRef<boolean> {
  const visible = inject(VISIBLE_KEY, null)
  return computed(() => visible?.value ?? true)
}

/**
 * Where a pop-up of this page goes (`teleport` of a Vant popup, action sheet or picker): the
 * page's own layer above the app, shown while the page is on top, hidden while another page
 * covers it and gone when it closes.
 */
export function usePageLayer(): ComputedRef<HTMLElement | 'body'> {
  const layer = inject(LAYER_KEY, null)
  return computed(() => layer?.value ?? 'body')
}
