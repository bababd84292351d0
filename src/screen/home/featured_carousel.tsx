import { Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/pagination';
import type { HomeProduct } from '#/data/dto/local/product';
import { FeaturedCard } from './home_cards';

/**
 * The featured products, one card a page, paged sideways without wrapping round; dots show the page
 * only when there is more than one.
 */
export function FeaturedCarousel({ products }: { products: readonly HomeProduct[] }) {
  return (
    <Swiper
      className="home-featured"
      modules={[Pagination]}
      pagination={products.length > 1 ? { clickable: true } : false}
    >
      {products.map((product, index) => (
        <SwiperSlide key={index}>
          <FeaturedCard product={product} />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
