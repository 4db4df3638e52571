// The cities the city choice offers. The service covers one province (浙江省): its five hot
// cities come first; the full list holds the prefecture-level cities of the country's larger
// regions, each with its administrative division code and the initial it is listed under.

export interface CityEntry {
  cityName: string;
  /** Six-digit division code; 1 for the stored current city, 0 for "定位失败". */
  cityCode: number;
}

export interface ListedCity extends CityEntry {
  /** Initial of the name's pinyin, the group the list shows it in. */
  initial: string;
}

export const HOT_CITIES: readonly CityEntry[] = [
  { cityName: '杭州市', cityCode: 330100 },
  { cityName: '宁波市', cityCode: 330200 },
  { cityName: '温州市', cityCode: 330300 },
  { cityName: '嘉兴市', cityCode: 330400 },
  { cityName: '绍兴市', cityCode: 330600 },
];

const c = (initial: string, cityName: string, cityCode: number): ListedCity => ({ initial, cityName, cityCode });

export const ALL_CITIES: readonly ListedCity[] = [
  c('B', '北京市', 110100),
  c('C', '重庆市', 500100),
  c('C', '成都市', 510100),
  c('C', '长沙市', 430100),
  c('C', '长春市', 220100),
  c('D', '大连市', 210200),
  c('F', '福州市', 350100),
  c('G', '广州市', 440100),
  c('G', '贵阳市', 520100),
  c('H', '杭州市', 330100),
  c('H', '湖州市', 330500),
  c('H', '合肥市', 340100),
  c('H', '哈尔滨市', 230100),
  c('H', '海口市', 460100),
  c('J', '嘉兴市', 330400),
  c('J', '金华市', 330700),
  c('J', '济南市', 370100),
  c('K', '昆明市', 530100),
  c('L', '丽水市', 331100),
  c('L', '兰州市', 620100),
  c('L', '拉萨市', 540100),
  c('N', '宁波市', 330200),
  c('N', '南京市', 320100),
  c('N', '南昌市', 360100),
  c('N', '南宁市', 450100),
  c('Q', '衢州市', 330800),
  c('Q', '青岛市', 370200),
  c('S', '绍兴市', 330600),
  c('S', '上海市', 310100),
  c('S', '苏州市', 320500),
  c('S', '深圳市', 440300),
  c('S', '沈阳市', 210100),
  c('S', '石家庄市', 130100),
  c('T', '台州市', 331000),
  c('T', '天津市', 120100),
  c('T', '太原市', 140100),
  c('W', '温州市', 330300),
  c('W', '无锡市', 320200),
  c('W', '武汉市', 420100),
  c('W', '乌鲁木齐市', 650100),
  c('X', '厦门市', 350200),
  c('X', '西安市', 610100),
  c('X', '西宁市', 630100),
  c('Y', '银川市', 640100),
  c('Z', '舟山市', 330900),
  c('Z', '郑州市', 410100),
];
