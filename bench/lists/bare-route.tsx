// The bare list of the benchmark: the search tab's cards in a plain FlatList, with every page
// fetched before the first draw and nothing else on the screen (no store query, header or paging).
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { FlatList, View } from 'react-native';

import { ListingRowCard } from '@/catalog/rowCards';
import type { ListingItem, ListingPage } from '@/core/api/types';
import { env } from '@/core/env';

function Separator() {
  return <View style={{ height: 12 }} />;
}

export default function BenchBareList() {
  const { pages } = useLocalSearchParams<{ pages?: string }>();
  const [items, setItems] = useState<ListingItem[]>([]);
  useEffect(() => {
    let gone = false;
    void (async () => {
      const all: ListingItem[] = [];
      let cursor: string | null | undefined = null;
      for (let i = 0; i < Number(pages ?? 10); i++) {
        const url = `${env.apiUrl}/listings?direction=all&limit=20${cursor ? `&cursor=${cursor}` : ''}`;
        const page = (await (await fetch(url)).json()) as ListingPage;
        all.push(...page.items);
        cursor = page.nextCursor;
        if (!cursor) break;
      }
      if (!gone) setItems(all);
    })();
    return () => {
      gone = true;
    };
  }, [pages]);
  return (
    <FlatList
      data={items}
      keyExtractor={(item) => item.id}
      renderItem={({ item }) => <ListingRowCard item={item} />}
      ItemSeparatorComponent={Separator}
      contentContainerStyle={{ padding: 20 }}
    />
  );
}
