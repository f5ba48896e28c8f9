import { post } from '../test/helpers/serverProcess';

/** Gives the user the 50 cards the user/ benchmarks read: partner cards of two partners and own cards. */
export async function addFiftyCards(api: string, id: number, key: string): Promise<void> {
  for (let index = 0; index < 50; index += 1) {
    await post(`${api}add_card/`, key, {
      user_id: id,
      identifier: `29000000${String(index).padStart(4, '0')}`,
      barcode_type: 'CODE_128',
      note: `карта ${index}`,
      ...(index % 5 === 0
        ? {
            json_data: {
              title: `Магазин ${index}`,
              category: '20',
              front: '',
              user_id: id,
              barcode_image: '',
            },
          }
        : { company_id: 21 + (index % 2) * 14 }),
    });
  }
  const check = (await (await fetch(`${api}user/${id}/`, { headers: { Authorization: key } })).json()) as {
    cards: unknown[];
  };
  if (check.cards.length !== 50) throw new Error(`the user has ${check.cards.length} cards, not 50`);
}
