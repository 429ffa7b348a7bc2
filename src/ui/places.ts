// Where a map stands when a screen names a place: the country and the province centres, built in,
// so that no map asks a geocoding service. Names match without regard to case, diacritics or a
// leading "Tỉnh"/"Thành phố"/"TP."; a name not in the table stands for the country.

export interface Place {
  lat: number
  lng: number
  /** The country's own zoom: a province zoom (15, 17) on the middle of the country shows no store. */
  zoom?: number
}

/** The whole country, seen at once on a phone. */
export const vietNam: Place = { lat: 16.2, lng: 106.3, zoom: 5 }

type Row = [names: string, lat: number, lng: number]

// Province centres (the city centre of each); several names where people write a province in more than one way.
const provinces: readonly Row[] = [
  ['Hà Nội|Ha Noi|Hanoi', 21.0285, 105.8542],
  ['Hồ Chí Minh|Ho Chi Minh City|Sài Gòn|Saigon|HCM', 10.7769, 106.7009],
  ['Hải Phòng', 20.8449, 106.6881],
  ['Đà Nẵng', 16.0544, 108.2022],
  ['Cần Thơ', 10.0452, 105.7469],
  ['Quảng Ninh|Hạ Long', 20.9712, 107.0448],
  ['Bắc Ninh', 21.1861, 106.0763],
  ['Nam Định', 20.4339, 106.1621],
  ['Thái Nguyên', 21.5942, 105.8482],
  ['Thừa Thiên Huế|Huế|Hue', 16.4637, 107.5909],
  ['Khánh Hòa|Nha Trang', 12.2388, 109.1967],
  ['Nghệ An|Vinh', 18.6796, 105.6813],
  ['Bình Định|Quy Nhơn', 13.7765, 109.2237],
  ['Quảng Nam|Tam Kỳ', 15.5736, 108.474],
  ['Bình Dương|Thủ Dầu Một', 10.9804, 106.6519],
  ['Đồng Nai|Biên Hòa', 10.9574, 106.8427],
  ['Bà Rịa - Vũng Tàu|Bà Rịa Vũng Tàu|Vũng Tàu', 10.346, 107.0843],
  ['Long An|Tân An', 10.5356, 106.4137],
  ['Hải Dương', 20.9373, 106.3146],
  ['Hưng Yên', 20.6464, 106.0511],
  ['Vĩnh Phúc', 21.3089, 105.6049],
  ['Thanh Hóa', 19.8067, 105.7852],
  ['Hà Tĩnh', 18.3428, 105.9057],
  ['Quảng Bình', 17.4689, 106.6223],
  ['Quảng Trị', 16.8163, 107.1003],
  ['Quảng Ngãi', 15.1214, 108.8044],
  ['Phú Yên', 13.0955, 109.3209],
  ['Ninh Thuận', 11.5646, 108.9886],
  ['Bình Thuận|Phan Thiết', 10.9289, 108.1021],
  ['Lâm Đồng|Đà Lạt', 11.9404, 108.4583],
  ['Đắk Lắk|Buôn Ma Thuột', 12.6667, 108.05],
  ['Gia Lai|Pleiku', 13.9833, 108],
  ['Kon Tum', 14.35, 108],
  ['Tây Ninh', 11.31, 106.0983],
  ['Bình Phước', 11.5349, 106.8832],
  ['Tiền Giang|Mỹ Tho', 10.36, 106.36],
  ['Bến Tre', 10.2415, 106.3759],
  ['Vĩnh Long', 10.2537, 105.9722],
  ['Trà Vinh', 9.9347, 106.3453],
  ['Đồng Tháp|Cao Lãnh', 10.4602, 105.6329],
  ['An Giang|Long Xuyên', 10.3864, 105.4352],
  ['Kiên Giang|Rạch Giá', 10.0125, 105.0809],
  ['Hậu Giang|Vị Thanh', 9.7845, 105.4701],
  ['Sóc Trăng', 9.6025, 105.9739],
  ['Bạc Liêu', 9.2941, 105.7278],
  ['Cà Mau', 9.1769, 105.15],
  ['Ninh Bình', 20.2506, 105.9745],
  ['Hà Nam|Phủ Lý', 20.5411, 105.9139],
  ['Thái Bình', 20.4463, 106.3366],
  ['Phú Thọ|Việt Trì', 21.3227, 105.4019],
  ['Bắc Giang', 21.2731, 106.1946],
  ['Lạng Sơn', 21.8537, 106.7615],
  ['Lào Cai', 22.4856, 103.9707],
  ['Yên Bái', 21.7229, 104.9113],
  ['Tuyên Quang', 21.8233, 105.218],
  ['Hà Giang', 22.8233, 104.9836],
  ['Cao Bằng', 22.6657, 106.2639],
  ['Bắc Kạn', 22.147, 105.8348],
  ['Sơn La', 21.3256, 103.9188],
  ['Điện Biên', 21.386, 103.023],
  ['Lai Châu', 22.3964, 103.4582],
  ['Hòa Bình', 20.8172, 105.3376],
  ['Đắk Nông|Gia Nghĩa', 12.0046, 107.6907],
]

/** A name as it is compared: no diacritics, no case, no leading "Tỉnh", "Thành phố" or "TP.", single blanks. */
export function placeKey(name: string): string {
  return name
    .normalize('NFD').replace(/[\u0300-\u036f]/g, '').replace(/[đĐ]/g, 'd')
    .toLowerCase()
    .replace(/[.,\-–]/g, ' ')
    .replace(/\s+/g, ' ').trim()
    .replace(/^(tinh|thanh pho|tp) /, '')
}

const table = new Map<string, Place>()
for (const name of ['Viet Nam', 'Vietnam', 'Việt Nam']) table.set(placeKey(name), vietNam)
for (const [names, lat, lng] of provinces) for (const name of names.split('|')) table.set(placeKey(name), { lat, lng })

/** The centre of a named place; the country for a name the table does not hold. */
export function placeNamed(name: string | undefined | null): Place {
  return (name && table.get(placeKey(name))) || vietNam
}

/** The province centres by their first name, for whoever places things around them. */
export const provinceCentres: ReadonlyMap<string, Place> = new Map(provinces.map(([names, lat, lng]) => [names.split('|')[0], { lat, lng }]))
