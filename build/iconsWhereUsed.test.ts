import { describe, expect, it } from 'vitest'
import { iconStatements, iconsModule, pointAtOwnIcons, UnknownIconError } from './iconsWhereUsed'

/**
 * The semicolon inside the first icon's quotes must not end its statement, and the blank and
 * comment lines must yield no icon.
 */
const iconModule = ['/* Ionicons, ES Modules */', '', 'export const add = "data:image/svg+xml;utf8,<svg/>"', 'export const basketOutline = "data:b";', 'export const close = "data:c"', ''].join('\n')

describe('each import of the icon module gets the icons it names', () => {
  it('points every import at a module named after its icons, keeping local names', () => {
    const code = [
      "import { closeOutline, alertCircleOutline as alert } from 'ionicons/icons'",
      'import {basketOutline} from "ionicons/icons";',
      "import { IonIcon } from '@ionic/vue'",
    ].join('\n')
    // The query lists the exported names sorted, not the local ones, so "alert" does not appear in
    // it. The quotes turn single, while a semicolon after the statement stays as it was.
    expect(pointAtOwnIcons(code)).toBe(
      [
        "import { closeOutline, alertCircleOutline as alert } from 'ionicons/icons?alertCircleOutline,closeOutline'",
        "import {basketOutline} from 'ionicons/icons?basketOutline';",
        "import { IonIcon } from '@ionic/vue'",
      ].join('\n'),
    )
  })

  // The stylesheet import does contain "ionicons/icons", but has no braces to match, so it too
  // gives null.
  it.each([["import { IonIcon } from '@ionic/vue'"], ["import 'ionicons/icons/index.css'"]])('leaves %s alone', (code) => {
    expect(pointAtOwnIcons(code)).toBeNull()
  })

  it('builds the module of just the named icons, from lines with and without a semicolon', () => {
    expect(iconsModule(['close', 'basketOutline'], iconStatements(iconModule))).toBe('export const close = "data:c"\nexport const basketOutline = "data:b";\n')
  })

  it('fails on an icon the module lacks, naming it', () => {
    expect(() => iconsModule(['add', 'addOutlin'], iconStatements(iconModule))).toThrow(new UnknownIconError('ionicons has no icon addOutlin'))
  })
})
