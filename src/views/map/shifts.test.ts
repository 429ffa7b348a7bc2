/*
 * Checks the shift rules shared by the maps: merging rows into marker entries, choosing a marker
 * image, and building the info lines and the record passed to the detail screen. The functions
 * take the arrival time as an argument, so one fixed moment, minute 570 of the day, decides which
 * shifts have ended or are not yet due. Rows are built by a small helper and merged entries are
 * flattened to short strings, which keeps each case on one line.
 */
import { describe, expect, it } from 'vitest'
import {
  dialTarget, mergeShifts, minuteOfDay, naInfo, naMarkerImage, naShift, parseLocation, StoreInfo, teamInfo, teamMarkerImage, teamShift,
  type MarkerEntry, type ShiftRow,
} from './shifts'

/** The answer came in at 09:30:20. */
const at = new Date(2024, 4, 15, 9, 30, 20)
/**
 * The default `Location` is valid because a row without one would be skipped before any merge.
 * `more` is spread last, so a case can override it.
 */
const row = (Store: number, start: unknown, end: unknown, more: ShiftRow = {}): ShiftRow =>
  ({ Store, TenStore: `S${Store}`, Location: '10.77,106.70', StartTimeNA: start, EndTimeNA: end, ...more })
/** Each entry as "store start-end [second start-end]". */
const shown = (entries: MarkerEntry[]) => entries.map((e) =>
  `${e.row.Store} ${e.row.StartTimeNA}-${e.row.EndTimeNA}${e.second ? ` [${e.second.start}-${e.second.end}]` : ''}`)

describe('shift merge', () => {
  // With now at 570, a 09:00 end is minute 540 and has passed, so the 13:30 row takes over; a
  // 09:30 end is 570, and 570 > 570 is false, so that shift still shows. For equal starts the
  // incoming row wins while it has not ended. An entry has room for one other shift, so a third
  // row replaces the second times.
  it.each([
    ['one row', [row(1, '08:00', '12:00')], ['1 08:00-12:00']],
    ['earlier shift running: it stays, the later one second', [row(1, '08:00', '12:00'), row(1, '13:30', '17:30')], ['1 08:00-12:00 [13:30-17:30]']],
    ['earlier shift ended: the later one shows', [row(1, '06:00', '09:00'), row(1, '13:30', '17:30')], ['1 13:30-17:30 [06:00-09:00]']],
    ['later row first, earlier one running', [row(1, '13:30', '17:30'), row(1, '08:00', '12:00')], ['1 08:00-12:00 [13:30-17:30]']],
    ['later row first, earlier one ended', [row(1, '13:30', '17:30'), row(1, '06:00', '09:00')], ['1 13:30-17:30 [06:00-09:00]']],
    ['equal starts: the later row while it runs', [row(1, '08:00', '12:00', { TenNA: 'a' }), row(1, '08:00', '11:00', { TenNA: 'b' })], ['1 08:00-11:00 [08:00-12:00]']],
    ['a shift ending in the current minute has not ended', [row(1, '06:00', '09:30'), row(1, '13:30', '17:30')], ['1 06:00-09:30 [13:30-17:30]']],
    ['a third row overwrites the second times', [row(1, '08:00', '12:00'), row(1, '13:30', '15:00'), row(1, '16:00', '18:00')], ['1 08:00-12:00 [16:00-18:00]']],
    ['rows of one store apart give separate markers', [row(1, '08:00', '12:00'), row(2, '08:00', '12:00'), row(1, '13:30', '17:30')],
      ['1 08:00-12:00', '2 08:00-12:00', '1 13:30-17:30']],
    ['answer order kept', [row(3, '08:00', '09:00'), row(1, '08:00', '09:00'), row(2, '08:00', '09:00')], ['3 08:00-09:00', '1 08:00-09:00', '2 08:00-09:00']],
    ['seconds are ignored', [row(1, '08:00:59', '09:29:59'), row(1, '13:30:00', '17:30:00')], ['1 13:30:00-17:30:00 [08:00:59-09:29:59]']],
    ['missing times lose to readable ones', [row(1, null, '12:00'), row(1, '13:30', '17:30')], ['1 13:30-17:30 [null-12:00]']],
    ['readable times beat missing ones after them', [row(1, '13:30', '17:30'), row(1, 'x', '')], ['1 13:30-17:30 [x-]']],
    ['two rows without times: the first stays', [row(1, undefined, undefined, { TenNA: 'a' }), row(1, '', '', { TenNA: 'b' })], ['1 undefined-undefined [-]']],
  ])('%s', (_case, rows, expected) => {
    expect(shown(mergeShifts(rows, naShift, at))).toEqual(expected)
  })

  // '10.77,' needs its own check in the parser, since `Number('')` is 0 and would place the store
  // at longitude 0.
  it.each([
    ['no Location', undefined], ['an empty one', ''], ['one part', '10.77'], ['not numbers', 'a,b'], ['a missing part', '10.77,'],
    ['a latitude beyond 90', '91,106'], ['a longitude beyond 180', '10,181'], ['three parts', '1,2,3'], ['a number', 10.77],
  ])('skips a row with %s, and merges across it', (_case, Location) => {
    const rows = [row(1, '08:00', '12:00'), row(1, '13:00', '14:00', { Location }), row(1, '13:30', '17:30')]
    // The unusable row is passed over before stores are compared, so its neighbours still count as
    // consecutive and its 13:00 times never reach the entry.
    expect(shown(mergeShifts(rows, naShift, at))).toEqual(['1 08:00-12:00 [13:30-17:30]'])
    expect(mergeShifts([row(1, '08:00', '12:00', { Location })], naShift, at)).toEqual([])
  })

  // The first shift ended at minute 420, so the second row wins and brings its own position along.
  // Keeping the first position would show one row's data at another row's place.
  it('places an entry where its own row stands, blanks allowed', () => {
    const [entry] = mergeShifts([row(1, '06:00', '07:00', { Location: '10.5,106.1' }), row(1, '13:00', '14:00', { Location: ' 10.9 , 106.9 ' })], naShift, at)
    expect(entry.at).toEqual({ lat: 10.9, lng: 106.9 })
  })

  it('reads the team schedule under its own field names', () => {
    const rows = [{ Store: 1, Location: '1,2', StartTimeTeam: '06:00', EndTimeTeam: '07:00' }, { Store: 1, Location: '1,2', StartTimeTeam: '14:00', EndTimeTeam: '15:00' }]
    const [entry] = mergeShifts(rows, teamShift, at)
    expect([entry.row.StartTimeTeam, entry.second]).toEqual(['14:00', { start: '06:00', end: '07:00' }])
    // `slice(2)` leaves out the store and address lines. These rows carry no `TenTeamleader`,
    // which is why the team line ends after its blank.
    expect(teamInfo(entry).slice(2).map((l) => l.text)).toEqual(['Team ', 'StartTime: 14:00 - EndTime: 15:00', 'StartTime2: 06:00 - EndTime2: 07:00'])
  })

  // 8:05 gives 8 * 60 + 5 = 485, and 23:59 gives 1439, the largest minute possible. 24:00 is
  // unreadable rather than midnight, so a shift written that way loses a merge to a readable one.
  it.each([['8:05', 485], ['08:05:33', 485], ['23:59', 1439], ['24:00', null], ['12:60', null], ['0805', null], [null, null], [805, null]])(
    'time %j is minute %j', (text, minute) => { expect(minuteOfDay(text)).toBe(minute) })
})

describe('marker state', () => {
  // The default start of 08:00 is minute 480, already due at 570, so a case turns yellow only if
  // it supplies a later start itself.
  const na = (more: ShiftRow) => naMarkerImage({ StartTimeNA: '08:00', ...more }, at)
  // The check-in flag is tested first: `Label` matters only once it is 1, `NANghi` only while it
  // is 0. `NANghi` then comes before the start time, so 23:00 and 06:00 give the same image. A
  // start at 09:30 is 570 and due, 09:31 is 571 and yellow. Null and '' match neither flag value,
  // so they are not taken for 0.
  it.each([
    [{ IsNACheckIn: 1 }, 'iblue'],
    [{ IsNACheckIn: '1', Label: 1 }, 'igreen'],
    [{ IsNACheckIn: true, Label: '1', NANghi: 1 }, 'igreen'],
    [{ IsNACheckIn: 0 }, 'ired'],
    [{ IsNACheckIn: 0, StartTimeNA: '09:30' }, 'ired'],
    [{ IsNACheckIn: 0, StartTimeNA: '09:31' }, 'iyelow'],
    [{ IsNACheckIn: '0', StartTimeNA: '10:00:00' }, 'iyelow'],
    [{ IsNACheckIn: false, StartTimeNA: '09:30:59' }, 'ired'],
    [{ IsNACheckIn: 0, NANghi: 1, StartTimeNA: '23:00' }, 'iblue2'],
    [{ IsNACheckIn: 0, NANghi: 1, StartTimeNA: '06:00' }, 'iblue2'],
    [{ IsNACheckIn: 0, StartTimeNA: null }, 'ired'],
    [{ IsNACheckIn: 2 }, 'default'],
    [{ IsNACheckIn: null }, 'default'],
    [{ IsNACheckIn: '' }, 'default'],
    [{}, 'default'],
  ])('store map: %j is %s', (more, image) => { expect(na(more)).toBe(image) })

  // A check-in outranks the start time, so even a 23:00 start is blue. An unreadable start counts
  // as due and gives red, not yellow.
  it.each([
    [{ IsTLCheckIn: 1, StartTimeTeam: '23:00' }, 'iblue'],
    [{ IsTLCheckIn: '0', StartTimeTeam: '09:30' }, 'ired'],
    [{ IsTLCheckIn: 0, StartTimeTeam: '09:31:00' }, 'iyelow'],
    [{ IsTLCheckIn: 0, StartTimeTeam: '' }, 'ired'],
    [{ IsTLCheckIn: 'yes' }, 'default'],
  ])('team map: %j is %s', (r, image) => { expect(teamMarkerImage(r, at)).toBe(image) })
})

describe('dialling and the info window', () => {
  // The length is tested after cleaning: '09-0abc' shrinks to '090', three characters, and dials
  // nothing. '1234' passes, loses its first digit and becomes +84234. A plus counts only at the
  // very front, so 'a+84901' is cleaned to '84901' and then treated like a local number, giving
  // +844901.
  it.each([
    [undefined, undefined], ['', undefined], ['123', undefined], ['1234', 'tel:+84234'], ['0901234567', 'tel:+84901234567'],
    ['+84901234567', 'tel:+84901234567'], ['0909 123 456', 'tel:+84909123456'], ['(028) 3822 1234', 'tel:+842838221234'],
    ['+84 90 123 4567', 'tel:+84901234567'], ['09-0abc', undefined], ['a+84901', 'tel:+844901'],
  ])('%j dials %j', (number, target) => { expect(dialTarget(number)).toBe(target) })

  it('shows the number as received beside its link, and the second times only after a merge', () => {
    const [single] = mergeShifts([row(1, '08:00', '12:00', { DiaChi: '1 Lê Lợi', TenNA: 'Lan', DiDong: '0909 123 456' })], naShift, at)
    expect(naInfo(single)).toEqual([
      { icon: 'home', text: 'S1', bold: true },
      { icon: 'place', text: '1 Lê Lợi' },
      { text: 'NA Lan' },
      { icon: 'phone', text: 'Điện thoại: ', link: { text: '0909 123 456', href: 'tel:+84909123456' } },
      { text: 'StartTime: 08:00 - EndTime: 12:00' },
    ])
    const [merged] = mergeShifts([row(1, '08:00', '12:00'), row(1, '13:30', '17:30')], naShift, at)
    // `slice(3)` starts at the phone line. A missing number still produces that line, with empty
    // text and no target. The 08:00 shift is still running, so the 13:30 one is listed second.
    expect(naInfo(merged).slice(3).map((l) => [l.text, l.link])).toEqual([
      ['Điện thoại: ', { text: '', href: undefined }], ['StartTime: 08:00 - EndTime: 12:00', undefined], ['StartTime2: 13:30 - EndTime2: 17:30', undefined],
    ])
  })

  // `NA` is filled from `TenNA`, so the row's own 77 does not get through, and `ID` is left out on
  // purpose of the record's shape. `Teamleader` is a single blank whatever the row holds.
  it('hands the detail screen the store without a visit, the NA twice and a blank team leader', () => {
    expect(StoreInfo({ Store: 5, MaStore: 'CH5', DiaChi: 'd', TenStore: 't', TenNA: 'Lan', NA: 77, Location: '1,2', Flagship: true, ID: 9 })).toEqual({
      Store: 5, MaStore: 'CH5', DiaChi: 'd', TenStore: 't', Teamleader: ' ', TenNA: 'Lan', NA: 'Lan', Location: '1,2', Flagship: true,
    })
  })

  // The parts go through `Number`, so a sign and exponent notation are accepted: '1e1' is 10.
  it('reads a location the way the merge does', () => {
    expect([parseLocation('-33.5,151.2'), parseLocation('1e1,2')]).toEqual([{ lat: -33.5, lng: 151.2 }, { lat: 10, lng: 2 }])
  })
})
