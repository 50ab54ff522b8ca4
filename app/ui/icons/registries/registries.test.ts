/*
 * Checks the four icon registries against fixed name lists and then runs each loader they hold to
 * see that it yields an SVG component that can be mounted. The name lists matter because
 * getIconComponent refuses a name that is not in them before it ever fetches a registry. A picture
 * added or removed therefore needs its list and the totals here changed with it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { generalIcons } from './generalIcons'
import { flagIcons } from './flagIcons'
import { allergenIcons } from './allergenIcons'
import { productSpecIcons } from './productSpecIcons'
import { generalIconNames } from '../generalIconNames'
import { flagIconNames } from '../flagIconNames'

/**
 * Bare codes; the check below puts flags/ in front of each.
 */
const flagCodes =
  'ad ae af ag al am ao ar at au aw az ba bb bd be bf bg bh bi bj bn bo br bs bt bv bw by bz ca cf cg ch cl cm cn co cr cu cy cz de dj dk dm do dz ec ee eg en er es et fi fj fr ga gb gd ge gh gm gn gq gr gt gw gy hk hn hr ht hu id ie il in iq is it jm jo jp ke kg kh ki km kp kr kw kz lb lc li lk lr ls lt lu lv ly ma mc md me mg mh mk ml mm mn mr mt mu mv mw mx my mz na ne ng ni nl no np nr nz om pa pe pg ph pk pl pt pw py qa qr ro rs ru rw sa sb sc sd se sg si sk sl sm sn so sr ss st sv sy sz td tg th tj tl tm tn to tr tt tv tz ua ug us uy uz ve vn ws ye za zm zw'.split(
    ' ',
  )
const allergens =
  'celery crustaceans eggs fish gluten lupin milk molluscs mustard peanuts sesame soy sulfites tree-nuts'
const productSpecs = 'glutenfree halal hot medium mild vegan vegetarian'

describe('icon registries', () => {
  it('hold exactly the listed names', () => {
    expect(generalIconNames).toHaveLength(267)
    expect(Object.keys(generalIcons)).toEqual(generalIconNames)
    // Sorted on both sides, so this check covers the set of names only; the order is compared at
    // the end of the file.
    expect(Object.keys(flagIcons).sort()).toEqual(flagCodes.map((code) => `flags/${code}`).sort())
    expect(flagCodes).toHaveLength(189)
    expect(Object.keys(allergenIcons)).toEqual(allergens.split(' ').map((n) => `allergens/${n}`))
    expect(Object.keys(productSpecIcons)).toEqual(productSpecs.split(' ').map((n) => `product-specs/${n}`))
  })

  it('load a drawable picture for every name', async () => {
    const registries = [generalIcons, flagIcons, allergenIcons, productSpecIcons]
    const loaders = registries.flatMap((registry) => Object.entries(registry))
    // 267 general + 189 flags + 14 allergens + 7 product specs = 477.
    expect(loaders).toHaveLength(477)
    const pictures = await Promise.all(loaders.map(async ([name, load]) => [name, await load()] as const))
    for (const [name, picture] of pictures) {
      const svg = mount(picture).find('svg')
      // Accepts four whole numbers such as "0 0 24 24"; a missing viewBox or one with decimals
      // fails.
      expect(svg.attributes('viewBox'), name).toMatch(/^\d+ \d+ \d+ \d+$/)
      // Catches a picture whose root parsed but whose body is empty or nearly so.
      expect(svg.element.innerHTML.length, name).toBeGreaterThan(20)
    }
    // Transforming all 477 picture modules on a cold run takes several seconds under a full parallel suite.
  }, 60_000)
})

describe('flag icon names', () => {
  it('are exactly the flag registry’s names, in its order', () => {
    expect(flagIconNames).toEqual(Object.keys(flagIcons))
  })
})
