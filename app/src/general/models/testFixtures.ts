/**
 * Complete server answers, every member present and keys in the order the writers emit them, so
 * that reading one and writing it back must give the same JSON.
 */

export const imageJson = (id: number) => ({ id, src: `https://img.test/cars/${id}.jpg` });

/**
 * The id feeds the other values, so cars can be told apart: `carJson(7)` has panel "ABC 7" and
 * images 70 and 71, `carJson(8)` has images 80 and 81.
 */
export const carJson = (id: number, isMain = false) => ({
  id,
  name: "Toyota",
  model: "Camry 2022",
  panel_number: `ABC ${id}`,
  license: `https://img.test/licences/${id}.jpg`,
  is_main: isMain,
  images: [imageJson(id * 10), imageJson(id * 10 + 1)],
});

/**
 * `main_car` equals the first entry of `cars` but is a separate object. The rate is text, while
 * the rate count is a number with a fraction.
 */
export const providerAccountJson = () => ({
  id: 41,
  first_name: "Salem",
  last_name: "Alharbi",
  phone: "+966512345678",
  image: "https://img.test/users/41.jpg",
  is_complete: true,
  city_id: 3,
  city_name: "Jeddah",
  country_id: 1,
  country_name: "Saudi Arabia",
  lang: "en",
  is_notify: 1,
  token: "tok-41",
  user_type: { id: 3, name: "provider" },
  cities: [
    { id: 3, name: "Jeddah" },
    { id: 5, name: "Taif" },
  ],
  provider: {
    rate: "4.5",
    rate_count: 12.5,
    cars: [carJson(7, true), carJson(8)],
    main_car: carJson(7, true),
  },
});

/**
 * The spread must come first so that the later members win. Overriding a key keeps its original
 * position, so the key order stays that of the provider account.
 */
export const customerAccountJson = () => ({
  ...providerAccountJson(),
  id: 12,
  user_type: { id: 2, name: "user" },
  cities: [],
  provider: null,
});

export const interestJson = (id: number) => ({ id, name: `interest ${id}` });

/**
 * Only the id varies; the car is 7 for every program.
 */
export const touristProgramJson = (id: number) => ({
  id,
  name: "Old town walk",
  period: "3 days",
  cost: 899.5,
  details: "Museums and markets",
  schedule: "Day 1: museums",
  car: carJson(7, true),
});

/**
 * An order with a provider, a room and a program. The agreed car is 7 and the suggested one 8, and
 * cost and suggested price differ too, so mixing up either pair would show.
 */
export const orderDetailsJson = (id: number) => ({
  id,
  status: 4,
  status_name: "Paid",
  cost: 1250.75,
  arrival_date: "05-09-2025",
  arrival_time: "14:30:00",
  created_at_date: "01-09-2025",
  created_at_time: "09:00",
  provider_id: 41,
  provider_name: "Salem Alharbi",
  provider_image: "https://img.test/users/41.jpg",
  provider_rate: "4.5",
  provider_rate_count: 12,
  tourist_program: touristProgramJson(2),
  room_id: 88,
  car: carJson(7, true),
  interests: [interestJson(1), interestJson(2)],
  user_id: 12,
  user_name: "Noura",
  user_image: "https://img.test/users/12.jpg",
  user_country: "Saudi Arabia",
  user_city: "Jeddah",
  start_point: "Airport",
  return_point: "Hotel",
  extra_info: "Two children",
  program_duration: "3 days",
  suggested_price: 1200.5,
  suggested_services: "Guide and car",
  suggested_car: carJson(8),
  is_paid: true,
  is_rated: false,
});

/**
 * An order nobody has taken: provider id, room and car are null, the provider's texts are empty
 * and the rate is "0". The keys `tourist_program` and `is_rated` are absent rather than null.
 */
export const newOrderJson = (id: number) => ({
  id,
  status: 1,
  status_name: "Waiting",
  cost: 150.5,
  arrival_date: "05-09-2025",
  arrival_time: "14:30:00",
  created_at_date: "01-09-2025",
  created_at_time: "09:00",
  provider_id: null,
  provider_name: "",
  provider_image: "",
  provider_rate: "0",
  provider_rate_count: 0,
  room_id: null,
  interests: [interestJson(1)],
  user_id: 12,
  user_name: "Noura",
  user_image: "https://img.test/users/12.jpg",
  user_country: "Saudi Arabia",
  user_city: "Jeddah",
  start_point: "Airport",
  return_point: "Hotel",
  extra_info: "",
  program_duration: "2 days",
  car: null,
  suggested_price: 0,
  suggested_services: "",
  suggested_car: carJson(8),
  is_paid: false,
});

/**
 * The count's key here is `provider_rates_count`, whereas the orders use `provider_rate_count`;
 * the two are not interchangeable. The room is null.
 */
export const offerJson = (id: number) => ({
  id,
  status: 1,
  cost: 350.25,
  provider_id: 41,
  suggested_services: "Guide and car",
  provider_name: "Salem Alharbi",
  provider_image: "https://img.test/users/41.jpg",
  provider_rate: "4.5",
  provider_rates_count: 12.5,
  order_id: 30,
  room_id: null,
  car: carJson(8),
});

/**
 * The nested provider carries only the rating, without the cars a full account has.
 */
export const bestProviderJson = (id: number) => ({
  id,
  first_name: "Salem",
  last_name: "Alharbi",
  phone: "+966512345678",
  image: "https://img.test/users/41.jpg",
  provider: { rate: "4.5", rate_count: 12.5 },
});

/**
 * A middle page, so both neighbour addresses are filled: 45 items at 20 per page make 3 pages, and
 * this is page 2. The list holds a single message, which tests take as the first element.
 */
export const chatPageJson = () => ({
  room: { id: 88 },
  members: [
    { id: 12, type: "user", name: "Noura", image: "https://img.test/users/12.jpg" },
    { id: 41, type: "provider", name: "Salem", image: "https://img.test/users/41.jpg" },
  ],
  messages: {
    pagination: {
      total_items: 45,
      count_items: 20,
      per_page: 20,
      total_pages: 3,
      current_page: 2,
      next_page_url: "https://api.test/api/get-room-messages/88?page=3",
      perv_page_url: "https://api.test/api/get-room-messages/88?page=1",
    },
    data: [
      {
        id: 500,
        is_sender: 1,
        body: "Hello",
        type: "text",
        duration: 0,
        name: "Noura",
        created_dt: "2025-09-01 09:00",
      },
    ],
  },
});
