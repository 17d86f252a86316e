import '../styles/goodsRow.css'
import type { ListLine } from '../api/orders'
import { cssUrl } from '../utils/cssUrl'
import { textOf } from '../utils/readers'

export interface CardButton<A extends string = string> {
  action: A
  text: string
  highlighted?: boolean
}

/** What a card shows: `OrderCard`'s props but its order. */
interface CardContent {
  heading: string
  lines?: readonly ListLine[]
  total?: string | number
  note?: string
  buttons: ReadonlyArray<CardButton>
}

const NO_PICTURE = '/static/Null-data.png'

function element(tag: string, className = '', attributes: Record<string, string> = {}, ...children: Node[]) {
  const made = document.createElement(tag)
  if (className) made.className = className
  for (const [name, value] of Object.entries(attributes)) made.setAttribute(name, value)
  made.append(...children)
  return made
}

/** The card's pieces, made once: every card is cloned from them, a few calls in place of one per node. */
function makePieces() {
  const button = { type: 'button' }
  return {
    head: element('button', 'order-card__head row-arrow', button),
    line: element(
      'div',
      'goods-row order-card__line',
      { role: 'link' },
      element('span', 'goods-row__thumb'),
      element('div', 'goods-row__body', {}, element('div', 'goods-row__title'), element('div', 'goods-row__foot')),
    ),
    spec: element('div', 'goods-row__spec'),
    num: element('span', 'goods-row__num'),
    total: element('span', 'goods-row__total', {}, document.createTextNode('合计:'), element('em')),
    note: element('button', 'order-card__note', button),
    actions: element('div', 'order-card__actions'),
    button: element('button', 'order-card__button', button),
  }
}
type Pieces = ReturnType<typeof makePieces>
let pieces: Pieces | undefined

const copy = (piece: HTMLElement) => piece.cloneNode(true) as HTMLElement
const withText = (piece: HTMLElement, text: unknown) => {
  const made = copy(piece)
  made.textContent = textOf(text)
  return made
}

const totalLine = (lines: readonly ListLine[]) => {
  const marked = lines.findIndex((line) => Number(line.end) === 1)
  return marked >= 0 ? marked : lines.length - 1
}

/** A goods line as `OrderGoodsRow` renders it: picture, title, specification, "X" and the quantity, the total. */
function goodsLine(made: Pieces, line: ListLine, total: string | number | undefined) {
  const row = copy(made.line)
  const thumb = row.firstElementChild as HTMLElement
  thumb.style.backgroundImage = cssUrl(textOf(line.thumb) || NO_PICTURE)
  const [title, foot] = Array.from(thumb.nextElementSibling!.children)
  if (!title || !foot) return row
  title.textContent = textOf(line.title)
  if (line.guige) title.after(withText(made.spec, line.guige))
  if (line.num !== undefined) foot.append(withText(made.num, `X${textOf(line.num)}`))
  if (total !== undefined) {
    const sum = copy(made.total)
    sum.lastElementChild!.textContent = `￥${textOf(total)}`
    foot.append(sum)
  }
  return row
}

/**
 * Draws an order card's content into `card`, replacing what it held: the heading, the goods lines with the total
 * under the line it belongs to, the note and the buttons (each with its place in `buttons` as `data-index`).
 * Every text goes in as text. A long list appends cards a page at a time, and building a card from cloned pieces
 * costs a fraction of rendering its nodes one by one.
 */
export function drawOrderCard(card: Element, { heading, lines = [], total, note, buttons }: CardContent) {
  const made = (pieces ??= makePieces())
  const content: Node[] = [withText(made.head, heading)]
  const totalAt = totalLine(lines)
  lines.forEach((line, i) => content.push(goodsLine(made, line, i === totalAt ? total : undefined)))
  if (note !== undefined) content.push(withText(made.note, note))
  if (buttons.length) {
    const row = copy(made.actions)
    buttons.forEach((button, i) => {
      const drawn = withText(made.button, button.text)
      drawn.dataset.index = String(i)
      if (button.highlighted) drawn.classList.add('order-card__button--main')
      row.append(drawn)
    })
    content.push(row)
  }
  card.replaceChildren(...content)
}

/** What a tap inside a drawn card reached: one of its buttons (by its place), a part that opens the order, or nothing. */
export function tappedPart(card: Element, target: EventTarget | null): number | 'open' | undefined {
  if (!(target instanceof Element) || !card.contains(target)) return undefined
  const button = target.closest<HTMLElement>('.order-card__button')
  if (button) return Number(button.dataset.index)
  return target.closest('.order-card__head, .order-card__line, .order-card__note') ? 'open' : undefined
}
