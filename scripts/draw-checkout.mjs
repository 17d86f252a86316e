// Draws the payment-type icons of the pay sheet into src/static/pay. Run: node scripts/draw-checkout.mjs
import { mkdirSync } from 'node:fs'
import { OUT, circle, draw, minus, rect, ring, segment } from './drawing.mjs'

mkdirSync(new URL('pay/', OUT), { recursive: true })
const tile = (colour) => [rect(0.06, 0.06, 0.94, 0.94, 0.22), colour]
const WHITE = '#ffffff'

// Alipay's blue: a white "a" of a ring and its stem.
draw('pay/alipay.png', 96, [
  tile('#1677ff'),
  [ring(0.46, 0.54, 0.18, 0.09), WHITE],
  [segment(0.66, 0.36, 0.66, 0.74, 0.09), WHITE],
])

// WeChat's green: two chat bubbles, the front one over the back one.
const back = circle(0.42, 0.44, 0.22)
const front = circle(0.6, 0.6, 0.18)
draw('pay/wxpay.png', 96, [
  tile('#07c160'),
  [minus(back, circle(0.6, 0.6, 0.22)), WHITE],
  [front, WHITE],
  [circle(0.35, 0.4, 0.035), '#07c160'],
  [circle(0.49, 0.4, 0.035), '#07c160'],
])

// The balance: a wallet with its clasp.
draw('pay/yue.png', 96, [
  tile('#ff9c1a'),
  [rect(0.22, 0.3, 0.78, 0.74, 0.06), WHITE],
  [rect(0.56, 0.44, 0.8, 0.6, 0.04), '#ff9c1a'],
  [circle(0.64, 0.52, 0.035), WHITE],
])
console.log('drawn into', new URL('pay/', OUT).pathname)
