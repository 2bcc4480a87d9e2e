/*
 * Runs borrowedParams on two hand-built navigator trees, with no router and nothing rendered. The
 * first tree carries a deep link's id at several levels and must yield a source and target pair
 * for each borrowing route; the second has those copies removed and must yield an empty list.
 */
import { borrowedParams, type NavigatorNode } from './borrowed_params';

/** The state a deep link to a product page builds: its id copied onto the routes above and beneath it. */
const deepLinked: NavigatorNode = {
  key: 'root',
  routes: [
    {
      key: 'tabs-1',
      name: 'tabs',
      params: { id: '1001' },
      state: {
        key: 'tabs',
        routes: [
          {
            key: 'shop-1',
            name: 'shop',
            params: { id: '1001' },
            state: {
              key: 'shop',
              routes: [
                { key: 'index-1', name: 'index', params: { id: '1001' } },
                { key: 'p-1', name: 'p/[id]', params: { id: '1001' } },
              ],
            },
          },
          // Not visited yet: its parameters say which page it opens on.
          { key: 'mag-1', name: 'mag', params: { screen: 'a/[id]', params: { id: '7' } } },
        ],
      },
    },
    { key: 'nf-1', name: '+not-found', params: { 'not-found': ['x'] } },
  ],
};

describe('borrowedParams', () => {
  it('finds the navigators and the tab root holding the page’s parameters, and nothing else', () => {
    // A route's own pair comes before those found in the state beneath it. p-1, mag-1 and nf-1
    // hold parameters too, but have no state and are not named index.
    expect(borrowedParams(deepLinked)).toEqual([
      { source: 'tabs-1', target: 'root' },
      { source: 'shop-1', target: 'tabs' },
      { source: 'index-1', target: 'shop' },
    ]);
  });

  // The hook runs again on state changes, including those its own dispatches cause, so only an
  // empty result stops it. The empty params on shop-1 count as none.
  it('finds nothing once they are dropped, so dropping them ends', () => {
    const clean: NavigatorNode = {
      key: 'root',
      routes: [
        {
          key: 'tabs-1',
          name: 'tabs',
          state: {
            key: 'tabs',
            routes: [
              {
                key: 'shop-1',
                name: 'shop',
                params: {},
                state: {
                  key: 'shop',
                  routes: [
                    { key: 'index-1', name: 'index' },
                    { key: 'p-1', name: 'p/[id]', params: { id: '1001' } },
                  ],
                },
              },
            ],
          },
        },
      ],
    };
    expect(borrowedParams(clean)).toEqual([]);
  });
});
