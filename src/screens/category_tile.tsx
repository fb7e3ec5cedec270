import { memo } from 'react';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import { hex } from '../entity/hex_color';

/** One square cell of the home grid: a disc in the category's colour, its picture and its title. */
export const CategoryTile = memo(function CategoryTile({ title, color, image, onOpen }: { title: string; color: string; image: string; onOpen: () => void }) {
  return (
    <div role="listitem" style={{ aspectRatio: '1 / 1', padding: 5, boxSizing: 'border-box', minWidth: 0 }}>
      <Card elevation={4} sx={{ borderRadius: '12px', height: '100%' }}>
        <CardActionArea onClick={onOpen} aria-label={title} sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', px: '4px' }}>
          <div style={{ width: 80, height: 80, borderRadius: '50%', background: hex(color), display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
            <img src={image} alt="" width={50} height={50} style={{ width: 50, height: 50, borderRadius: '50%', objectFit: 'fill', display: 'block' }} />
          </div>
          <div style={{ height: 2 }} />
          <span className="tile-title" style={{ fontWeight: 400, fontSize: 14, textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%', color: 'rgba(0,0,0,0.87)' }}>
            {title}
          </span>
        </CardActionArea>
      </Card>
    </div>
  );
});
