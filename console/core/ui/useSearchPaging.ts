import { useState } from 'react';

/** A list page's search text, page and page size: a new search or page size starts again at the first page. */
export function useSearchPaging(firstSize = 10) {
  const [search, setSearchText] = useState('');
  const [page, setPage] = useState(0);
  const [size, setSizeValue] = useState(firstSize);
  const setSearch = (text: string) => {
    setSearchText(text);
    setPage(0);
  };
  const setSize = (n: number) => {
    setSizeValue(n);
    setPage(0);
  };
  return { search, setSearch, page, setPage, size, setSize };
}
