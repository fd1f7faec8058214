/*
 * Checks how saveOnboardingPlan turns form input into the arguments of its single database call.
 * The backend module is replaced by one shared fake client, so the code under test and the
 * assertions meet at the same rpc mock and no request leaves the process. Its calls and answer are
 * reset before each test.
 */
import { SupaCorvane } from '../backend/supabase/supabase';
import { saveOnboardingPlan } from './goal_writes';
import { entryDayMoment, formatYmd } from '../custom_functions';

// Vitest hoists this call above the imports, so the instance has to be built inside the factory.
vi.mock('../backend/supabase/supabase', () => {
  const instance = { client: { rpc: vi.fn() } };
  return { SupaCorvane: { instance, client: async () => instance.client } };
});
const rpc = vi.mocked(SupaCorvane.instance.client.rpc);

describe('saving the plan', () => {
  beforeEach(() => rpc.mockReset().mockResolvedValue({ data: {}, error: null } as never));
  const goal = {
    title: 'Trip ',
    amountText: '900',
    date: new Date(2031, 0, 2),
    currencyCode: 'EUR',
    currencySymbol: '€',
  };

  // An id of 0 must reach the database as null, since only positive integers count as categories.
  it.each([
    ['a category without an id', 0, null],
    ['no category', null, null],
    ['a category', 12, 12],
  ])('writes %s as category %j', async (_what, id, written) => {
    await saveOnboardingPlan({
      requestKey: 'k',
      walletId: 3,
      budget: { title: 'Clothes', amountText: '300', categoryId: id },
    });
    expect(rpc).toHaveBeenCalledWith('save_onboarding_plan', {
      p_request_key: 'k',
      p_wallet_id: 3,
      p_budget: { title: 'Clothes', amount: 300, category_id: written },
      p_savings: null,
      p_debt: null,
    });
  });

  it('sends goals with their target as the day picked and their amount', async () => {
    await saveOnboardingPlan({ requestKey: 'k', walletId: 3, debt: goal });
    const args = rpc.mock.calls[0][1] as Record<string, Record<string, unknown>>;
    expect(args.p_debt).toMatchObject({ title: 'Trip ', amount: 900, currency_code: 'EUR' });
    expect(args.p_debt.achieve_date).toBe(entryDayMoment(formatYmd(goal.date)).toISOString());
  });

  // The amount is parsed while the arguments are built, so 'abc' throws before rpc is reached.
  it('sends nothing when an amount is not a number, and reports a refusal', async () => {
    await expect(
      saveOnboardingPlan({ requestKey: 'k', walletId: 3, savings: { ...goal, amountText: 'abc' } }),
    ).rejects.toThrow();
    expect(rpc).not.toHaveBeenCalled();
    rpc.mockResolvedValue({ data: null, error: { message: 'no' } } as never);
    await expect(saveOnboardingPlan({ requestKey: 'k', walletId: 3, debt: goal })).rejects.toThrow(
      'no',
    );
  });
});
