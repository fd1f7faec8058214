import Markdown, { type Components } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import Box from '@mui/material/Box';

export interface MarkdownWidgetProps {
  data: string;
  textColor: string;
  fontFamily?: string;
  fontSize?: number;
}

// Links are shown as text only: answers come from an outside service and must not navigate.
const components: Components = {
  a: ({ children }) => <span className="md-link">{children}</span>,
  img: ({ alt }) => <span>{alt}</span>,
};

/**
 * An assistant answer written in Markdown. Raw HTML in the answer is dropped, not rendered,
 * and links do nothing when tapped.
 */
export function MarkdownWidget({
  data,
  textColor,
  fontFamily = 'Inter',
  fontSize = 14,
}: MarkdownWidgetProps) {
  const heading = (factor: number) => ({ fontSize: fontSize * factor, fontWeight: 700, my: 0.5 });
  return (
    <Box
      sx={{
        color: textColor,
        fontFamily,
        fontSize,
        userSelect: 'none',
        '& p, & li, & td': { fontSize, fontWeight: 400, my: 0.5 },
        '& h1': heading(2),
        '& h2': heading(1.5),
        '& h3': heading(1.2),
        '& h4': heading(1.1),
        '& h5, & h6': heading(1),
        '& em, & blockquote': { fontStyle: 'italic' },
        '& blockquote': { m: 0, pl: 1.5 },
        '& strong, & th': { fontWeight: 700 },
        '& del': { textDecoration: 'line-through' },
        '& code': { bgcolor: 'transparent', fontSize },
        '& pre': {
          p: 0.5,
          borderRadius: 1,
          bgcolor: `color-mix(in srgb, ${textColor} 10%, transparent)`,
          overflowX: 'auto',
        },
        '& ul, & ol': { pl: 2.5, my: 0.5 },
        '& .md-link': { textDecoration: 'underline' },
        '& table': { borderCollapse: 'collapse' },
        '& th, & td': { px: 1, py: 0.25, fontSize },
      }}
    >
      <Markdown remarkPlugins={[remarkGfm]} skipHtml components={components}>
        {data}
      </Markdown>
    </Box>
  );
}
