/** An open product as its dialog hands it over. */ export interface OpenProductRecord {
  price: number
  name: string
  quantity: number
  course: string | null
  categoryId: string | null
}
