/** Agreement texts and single pages: server HTML, addressed by name. */
export interface PagesApp {
  'index/getOnePage': { fields: { name: string }; data: { content: string } }
  'api/onepage': { fields: { type: string }; data: { title: string; content: string; video: string } }
}
