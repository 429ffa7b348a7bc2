/*
 * Mounts the card list with two sample results and reads the drawn list items back. It covers both
 * ways to fill a card, by field names or through the default slot, and the difference between an
 * empty list and none.
 */
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import CardList from './CardList.vue'
import { ionic } from './testing'

const results = [
  { HOTEN: 'Nguyễn An', Ca: 'Ca 1', KetQua: 'Dòng một\nDòng hai', TenStore: 'Cửa hàng 1' },
  { HOTEN: 'Trần Bình', Ca: 'Ca 2', KetQua: 'Xong', TenStore: 'Cửa hàng 2' },
]
/**
 * Each part of a card names the item property that it shows.
 */
const fields = { title: 'HOTEN', side: 'Ca', body: 'KetQua', footer: 'TenStore' }

it('draws one card per item in order, with the texts and their line breaks', () => {
  const w = mount(CardList, { props: { items: results, fields }, global: ionic })
  const cards = w.findAll('li.ui-card')
  expect(cards.map((c) => c.get('.ui-card__title').text())).toEqual(['Nguyễn An', 'Trần Bình'])
  expect(cards[0].get('.ui-card__side').text()).toBe('Ca 1')
  expect(cards[0].get('.ui-card__body').element.textContent).toBe('Dòng một\nDòng hai')
  expect(cards[0].get('.ui-card__footer').text()).toBe('Cửa hàng 1')
})

it('draws cards through the default slot, and says when there are none', async () => {
  const w = mount(CardList, {
    props: { items: results },
    slots: { default: ({ item, index }: { item: object; index: number }) => h('span', `${index}:${(item as typeof results[number]).Ca}`) },
    global: ionic,
  })
  // The slot's index counts from 0.
  expect(w.findAll('li.ui-card').map((c) => c.text())).toEqual(['0:Ca 1', '1:Ca 2'])
  await w.setProps({ items: [] })
  // The no-data text is itself a list item, so an empty list gives one li and null gives none.
  expect(w.findAll('li').map((c) => c.text())).toEqual(['Không có dữ liệu'])
  // before anything was asked there is nothing to say
  await w.setProps({ items: null })
  expect(w.findAll('li')).toHaveLength(0)
})
